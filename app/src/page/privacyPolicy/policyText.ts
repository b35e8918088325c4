/**
 * Holds the privacy policy as plain data, so that its wording stays apart from its rendering. The
 * kind field tells the blocks apart: headings and paragraphs carry text, lists carry items. A
 * paragraph is drawn as text, then link, then after, so text that leads into a link has to end
 * with its own space. The page draws the blocks in array order and switches on kind, so a new kind
 * needs a case there as well.
 */
export type PolicyBlock =
  | { kind: 'h1' | 'h2'; text: string }
  | { kind: 'p'; text: string; link?: { text: string; address: string }; after?: string }
  | { kind: 'ul'; items: readonly string[] };

/** The privacy policy, in order; `contact` is the app's contact address at its end. */
export function policySections(contact: string): PolicyBlock[] {
  // The array is built anew on each call because the last block contains the contact: the link
  // shows it bare and opens it with mailto: in front. List items double as React keys on the page,
  // so no two items of one list may be equal.
  return [
    { kind: 'h1', text: 'Privacy Policy' },
    {
      kind: 'p',
      text: 'At Lumora, we take your privacy seriously. We are committed to protecting the personal information you provide to us when you use our app.',
    },
    { kind: 'h2', text: 'Information We Collect' },
    { kind: 'p', text: 'When you use our app, we may collect the following information:' },
    {
      kind: 'ul',
      items: [
        'Your name and email address',
        'Information about your device, such as the device type and operating system',
        'Information about how you use the app, such as your watch history and favorite shows',
      ],
    },
    { kind: 'h2', text: 'How We Use Your Information' },
    { kind: 'p', text: 'We use the information we collect to:' },
    {
      kind: 'ul',
      items: [
        'Improve and customize the app',
        'Respond to your inquiries and provide support',
        'Send you notifications about new episodes of your favorite shows',
      ],
    },
    { kind: 'h2', text: 'Sharing Your Information' },
    { kind: 'p', text: 'We do not share your personal information with third parties without your consent, except:' },
    {
      kind: 'ul',
      items: [
        'When required by law or in response to a legal request',
        'When we believe disclosure is necessary to protect our rights or the safety of others',
      ],
    },
    { kind: 'h2', text: 'Security' },
    {
      kind: 'p',
      text: 'We take reasonable measures to protect your personal information from unauthorized access, use, or disclosure. However, no method of transmission over the internet or electronic storage is completely secure, and we cannot guarantee its complete security.',
    },
    { kind: 'h2', text: 'Changes to This Policy' },
    {
      kind: 'p',
      text: 'We may update this privacy policy from time to time. If we make significant changes, we will notify you by email or through the app.',
    },
    { kind: 'h2', text: 'Contact Us' },
    {
      kind: 'p',
      text: 'If you have any questions or concerns about our privacy policy, please contact us at ',
      link: { text: contact, address: `mailto:${contact}` },
      after: '.',
    },
  ];
}
