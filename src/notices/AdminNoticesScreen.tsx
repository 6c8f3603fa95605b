import ComingSoon from '../app/ComingSoon';

// Placeholder until the real screen is built.
export default function AdminNoticesScreen() {
  return <ComingSoon route="AdminNotices" />;
}
