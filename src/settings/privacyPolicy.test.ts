/*
 * Holds the wording of the privacy policy to a set of regular expressions. One table ties each
 * required statement to the numbered section that must carry it; the other lists phrasings that
 * must appear in no section. Both read one array, built at load with a sample address and never
 * changed.
 */
import { privacyPolicySections } from './privacyPolicy';

const sections = privacyPolicySections('help@veltra.test');
/**
 * Numbers count from 1 as the titles do, so section(3) reads index 2.
 */
const section = (number: number) => sections[number - 1].body;

describe('the privacy policy says only what is true', () => {
  it.each([
    ['the sign-up name is kept as given', 1, /name you signed up with is kept as you gave it/],
    ['a saved report is named by the roll number', 1, /report you save.*"TRELLUNE_".*roll number/],
    ['the feedback form sends to its own site', 1, /Feedback Form.*goes to that site/],
    [
      'the push service keeps the account id after deletion',
      3,
      /OneSignal.*also after the account is deleted/,
    ],
    [
      'the Downloads folder outlives the app',
      3,
      /Downloads folder.*stay.*also when you remove the app/,
    ],
    [
      'the profile shows only part of the record',
      5,
      /Profile screen shows your name, e-mail address, college and branch/,
    ],
    [
      'the rest is given on request',
      5,
      /mobile number, year and semester, the name you signed up with and the date.*support address/,
    ],
    [
      'what Edit Profile changes',
      5,
      /Edit Profile changes the name your profile shows, your college, branch, year and semester/,
    ],
    [
      'the mobile number and sign-up name are corrected on request',
      5,
      /mobile number or the name you signed up with, we correct or remove when you ask at the support address/,
    ],
    [
      'the push id is removed on request',
      5,
      /support address to have your account’s ID removed from OneSignal/,
    ],
  ])('%s (section %i)', (_, number, claim) => {
    // A dot does not match a line feed, so phrases joined by ".*" must stand in the same paragraph
    // or bullet, not merely in the same section.
    expect(section(number)).toMatch(claim);
  });

  it.each([
    ['the profile shows everything held', /see the details we hold about you/],
    ['every name can be corrected', /change your name, college and academic details/],
    [
      'everything on the phone goes with the app',
      /What is kept only on your phone goes when you remove the app\./,
    ],
    ['roll numbers are never kept', /the app does not keep them/],
  ])('no longer claims that %s', (_, claim) => {
    // The bodies are joined because a withdrawn phrase is unwelcome wherever it turns up; titles
    // are not searched.
    expect(sections.map((s) => s.body).join('\n')).not.toMatch(claim);
  });
});
