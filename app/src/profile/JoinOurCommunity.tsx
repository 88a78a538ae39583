/*
 * Holds the fixed invitation text and shows it through the shared information page, which supplies
 * the header and the scrolling.
 */
import { InformationPage } from './InformationPage';

/**
 * Line breaks show as written, so paragraphs stay unwrapped and are parted by one blank line. The
 * numbers 1 to 5 are plain text, not a generated list, and need renumbering by hand when an item
 * moves. The tests count a heading and ten paragraphs, the five numbered items among them.
 */
export const JOIN_OUR_COMMUNITY_TEXT = `Join the Velmora community!

Velmora is more than a salon at home. It is a community of people who love to look good, feel good and care for themselves, and who know that a little time for yourself makes every day better. When you join, you become part of a circle where you belong.

As a member of the Velmora community, you can expect more than great service: you can expect to be known, to be listened to and to be rewarded for being with us. Here is what is waiting for you.

1. Personal service: our professionals get to know your preferences, your style and your routine, so every visit feels made for you.

2. Early access: be the first to hear about new services, the latest trends in hair, beauty and grooming, and offers reserved for members.

3. Community events: join workshops, styling sessions and get-togethers where you can meet other members and learn from our experts.

4. Loyalty rewards: every booking earns you rewards that you can use on your next visits, because your loyalty deserves something back.

5. Grooming and self-care content: receive tips, guides and simple routines from our team to keep you looking and feeling your best between visits.

Joining is easy. Book your first service in the Velmora app, or sign up on our website, and you are part of the community straight away.

We would love to welcome you. Come and discover how much better self-care feels when it is shared.

Join Velmora today!`;

/** The invitation to the customer community. */
export function JoinOurCommunity() {
  // The tests find the page by this `testId`; the route that opens it is named separately.
  return <InformationPage label="Join Our Community" text={JOIN_OUR_COMMUNITY_TEXT} testId="join-our-community" />;
}
