// The terms and conditions page the app links to from the profile form.

const SECTIONS: [string, string[]][] = [
  [
    'Bookings',
    [
      'A booking reserves a visit by one of our professionals at the address, day and start time you choose. The professional arrives within the hour after the start time.',
      'You can cancel an upcoming booking in the app at any time before the visit ends. Please cancel as early as you can, so that the time can go to another customer.',
      'To keep times free for everyone, one customer can hold only a few upcoming bookings at once.',
    ],
  ],
  [
    'Prices and payment',
    [
      'Prices are shown in rupees and include the professional\u2019s travel. You pay in cash to the professional after the visit.',
      'A promo code gives the discount shown in the app when it is applied. Some codes are for a first visit only or can be used once per customer; a cancelled booking gives its code back.',
    ],
  ],
  [
    'Your account',
    [
      'You sign in with your mobile number and a one-time code sent by SMS. Keep the code to yourself; we never ask for it by phone.',
      'We keep your name, your number, your saved addresses and your bookings to run the service, and we share the address and time of a visit only with the professional who makes it.',
    ],
  ],
  [
    'Visits',
    [
      'When the professional arrives, tell them the visit code shown with your booking in the app. Make sure someone is at the address at the booked time.',
      'After a visit you can rate it in the app. Your rating helps us look after the quality of our work.',
    ],
  ],
];

/**
 * The ampersand has to be replaced first: done last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;", and the reader would see the entity instead of the sign. The result fits element
 * text and double-quoted attributes.
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Goes into the title element and the heading without escapeHtml, so it has to stay free of markup
 * characters.
 */
export const TERMS_TITLE = 'Terms and Conditions';

/** A plain page that reads well on a phone; styles only in a style sheet of its own, no script. */
export function termsPage(): string {
  // Each pair becomes one section, in array order, with a paragraph element per string. Headings
  // and paragraphs are escaped here, so SECTIONS holds plain text: a tag written there would show
  // up literally on the page.
  const body = SECTIONS.map(
    ([title, paragraphs]) =>
      `<section><h2>${escapeHtml(title)}</h2>\n${paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}</section>`,
  ).join('\n');
  // The body is finished markup and goes in as it is; escaping it again would print its tags. The
  // "Questions" section is written straight into the template, so it stays last whatever SECTIONS
  // holds, and its text must be valid HTML already. The style element relies on inline styles
  // being permitted, which contentSecurityPolicy does through 'unsafe-inline' in style-src.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${TERMS_TITLE} - Velmora</title>
<style>
  body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; margin: 0; color: #1d1d1f; background: #fff; line-height: 1.55; }
  main { max-width: 42rem; margin: 0 auto; padding: 1.5rem 1.25rem 3rem; }
  h1 { font-size: 1.5rem; margin: 0 0 0.25rem; }
  h2 { font-size: 1.1rem; margin: 1.75rem 0 0.5rem; }
  p { margin: 0 0 0.75rem; font-size: 1rem; }
  .lead { color: #555; }
</style>
</head>
<body>
<main>
<h1>${TERMS_TITLE}</h1>
<p class="lead">These terms apply when you book a home visit with Velmora through the app.</p>
${body}
<section><h2>Questions</h2>
<p>If anything here is unclear, please call our support number shown in the app.</p></section>
</main>
</body>
</html>
`;
}
