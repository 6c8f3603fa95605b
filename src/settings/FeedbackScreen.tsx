import ComingSoon from '../app/ComingSoon';

// Placeholder until the real screen is built.
export default function FeedbackScreen() {
  return <ComingSoon route="Feedback" />;
}
