import { MAKER } from '../ui/credits';

export interface PolicySection {
  title: string;
  /** Lines separated by line feeds; bullet lines begin with "• ". */
  body: string;
}

export const LAST_UPDATED = 'Last updated: February 2026';

export const RIGHTS_NOTICE = `© 2026 ${MAKER}. All rights reserved.`;

const lines = (...texts: string[]) => texts.join('\n');

/** The policy's six sections, in order. It describes what the app really keeps and where. */
export function privacyPolicySections(supportEmail: string): PolicySection[] {
  return [
    {
      title: '1. Information We Collect',
      body: lines(
        'When you create an account you give us your name, e-mail address, mobile number, college name and academic details (branch, year and semester). We also keep the date the account was made and, once you change it, the name your profile shows. Signing in with Google gives us the name, e-mail address and profile photo of that Google account.',
        'The roll numbers you look up are sent to the university results service to fetch the results; the app does not keep them.',
        'On your phone the app keeps the notifications you have received, which notices you have seen or hidden, and the files you choose to download.',
      ),
    },
    {
      title: '2. How We Use Your Information',
      body: lines(
        'We use your information only to run TRELLUNE:',
        '• To provide the TRELLUNE service: signing you in, showing your profile and fetching the results you ask for.',
        '• To send you notifications about results, notices and other updates.',
        '• To improve and personalise your experience, such as greeting you by name and showing your college. There is no advertising and no tracking.',
        '• To communicate with you about the service, for example when you write to support.',
      ),
    },
    {
      title: '3. Data Storage',
      body: lines(
        'Your account and profile are stored securely with Google Firebase (Authentication and Cloud Firestore), which encrypts data in transit and at rest; access rules let only you read or change your profile. Notifications are delivered by OneSignal, which keeps your device’s subscription linked to your account’s ID. Both handle your data on our behalf and only to provide the service.',
        'Everything else stays on your phone. We use suitable security measures to protect your data, though no system can promise to be perfectly secure.',
      ),
    },
    {
      title: '4. Academic Data',
      body: 'Results and result notices come from VELTRA university’s official sources. TRELLUNE shows them as it receives them and never alters them; SGPA, CGPA, credits and backlogs are worked out on your phone from those results. They are shown for information only: your official marks memo and the university’s records are what count.',
    },
    {
      title: '5. Your Rights',
      body: lines(
        'You stay in control of your data:',
        '• Access: see the details we hold about you on your Profile screen.',
        '• Correction: change your name, college and academic details with Edit Profile.',
        '• Deletion: delete your account and its profile at any time from the Profile screen. What is kept only on your phone goes when you remove the app.',
        '• Opting out: turn push notifications off in Settings, or for TRELLUNE in your phone’s settings.',
      ),
    },
    {
      title: '6. Contact Us',
      body: lines(
        'If you have any questions about this Privacy Policy or about your data, write to us and we will be glad to help.',
        '',
        `Email: ${supportEmail}`,
      ),
    },
  ];
}
