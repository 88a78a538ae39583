/*
 * Holds the fixed About Us text and shows it through the shared information page, which supplies
 * the header and the scrolling.
 */
import { InformationPage } from './InformationPage';

/**
 * The page keeps white space as written, so every line break here shows on screen: keep a
 * paragraph on one line, unindented, with a blank line between paragraphs. The tests count a
 * heading and eight paragraphs, so adding or removing one means changing that number. The blank
 * line at the end is part of the text too, but the count skips empty blocks.
 */
export const ABOUT_US_TEXT = `Welcome to Velmora, your salon at home!

Velmora brings the salon to your doorstep. We believe looking and feeling your best should not mean travelling across the city, waiting in a queue or giving up your free evening. Our professionals come to you, so you can relax in the comfort of your own home while you are pampered.

Our team is made up of experienced hairstylists, barbers and beauty experts. From a quick haircut or a clean shave to facials, waxing, manicures and bridal make-up, every Velmora professional knows the craft and takes pride in it.

Quality is at the heart of everything we do. Each professional is carefully selected, and our whole team trains regularly in the latest techniques, products and hygiene practices, so that every visit meets the same high standard.

We know that inviting someone into your home takes trust. That is why every Velmora professional goes through a background check before joining us, and why your safety and privacy come first on every visit.

Booking is simple. Open the Velmora app, choose the services you want, pick a date and a time that suit you, and confirm. Your professional arrives on time with everything needed for the service, from tools to fresh, single-use supplies.

Your satisfaction matters most to us. After each visit you can rate your experience and share your feedback, which helps us keep improving. If anything is not right, our support team is always ready to help.

So sit back, relax and enjoy the salon experience without leaving your home. Whether it is a weekly routine or a special occasion, Velmora is here for you.

Welcome to the Velmora family. We look forward to seeing you soon!

`;

/** Who we are and how a visit works. */
export function AboutUs() {
  // `label` goes into the header, apart from the welcome line that opens the text itself.
  return <InformationPage label="About Us" text={ABOUT_US_TEXT} testId="about-us" />;
}
