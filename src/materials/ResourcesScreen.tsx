import ComingSoon from '../app/ComingSoon';

// Placeholder until the real screen is built.
export default function ResourcesScreen() {
  return <ComingSoon route="Resources" />;
}
