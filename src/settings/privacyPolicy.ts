/*
 * Builds the privacy policy as plain data: titled sections whose bodies are strings, with the
 * support address filled in by the caller. Bodies of several paragraphs pass through a small
 * joining helper, so one argument becomes one line and a screen can lay the text out from line
 * feeds and bullet marks alone. Each call returns a new array and nothing is shared between calls.
 * The sentences describe how the rest of the app stores and sends data, so a change of behaviour
 * there needs its sentence changed here, and often a pattern in the test as well.
 */
import { MAKER } from '../ui/credits';

/**
 * Position and number are kept in step by hand: the title carries its own number, and the test
 * finds a section by its place in the array. Inserting or moving a section therefore means
 * renumbering the titles after it.
 */
export interface PolicySection {
  title: string;
  /** Lines separated by line feeds; bullet lines begin with "• ". */
  body: string;
}

/**
 * Written by hand, not computed, so it has to be edited together with the text it dates.
 */
export const LAST_UPDATED = 'Last updated: February 2026';

/**
 * The year is fixed text too and does not follow the clock.
 */
export const RIGHTS_NOTICE = `© 2026 ${MAKER}. All rights reserved.`;

/**
 * An empty argument leaves a blank line: lines('a', '', 'b') gives 'a\n\nb', which is how the
 * contact section sets its address apart. No line feed follows the last text.
 */
const lines = (...texts: string[]) => texts.join('\n');

/** The policy's six sections, in order. It describes what the app really keeps and where. */
export function privacyPolicySections(supportEmail: string): PolicySection[] {
  return [
    {
      title: '1. Information We Collect',
      body: lines(
        'When you create an account you give us your name, e-mail address, mobile number, college name and academic details (branch, year and semester). We also keep the date the account was made and, once you change it in Edit Profile, the name your profile shows; the name you signed up with is kept as you gave it. Signing in with Google gives us the name, e-mail address and profile photo of that Google account.',
        'The roll numbers you look up are sent to the university results service to fetch the results. The app keeps none of them, except in the name of a result report you save: it is called "TRELLUNE_" followed by the roll number and the time.',
        'On your phone the app keeps the notifications you have received, which notices you have seen or hidden, and the files you choose to download or save.',
        'The Feedback Form is a web page of our feedback site: what you type there goes to that site, not through the app. A message to support is written and sent by your own mail app.',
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
        'Your account and profile are stored securely with Google Firebase (Authentication and Cloud Firestore), which encrypts data in transit and at rest; access rules let only you read or change your profile. Notifications are delivered by OneSignal, which keeps your device’s subscription linked to your account’s ID, also after the account is deleted. Your feedback form answers are kept by the feedback site. They handle your data on our behalf and only to provide the service.',
        'Everything else stays on your phone. Files you download and result reports you save go to your phone’s Downloads folder, where other apps can open them and where they stay until you delete them, also when you remove the app. We use suitable security measures to protect your data, though no system can promise to be perfectly secure.',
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
        '• Access: your Profile screen shows your name, e-mail address, college and branch. For the rest we hold (your mobile number, year and semester, the name you signed up with and the date the account was made), write to the support address below.',
        '• Correction: Edit Profile changes the name your profile shows, your college, branch, year and semester. Anything else, such as your mobile number or the name you signed up with, we correct or remove when you ask at the support address.',
        '• Deletion: delete your account and its profile at any time from the Profile screen; ask at the support address to have your account’s ID removed from OneSignal too. What the app keeps on your phone goes when you remove the app, except the files in your Downloads folder.',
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
