/*
 * Holds the starting content of a home salon service: a tree of categories, products and services,
 * followed by promotional banners and customer reviews. The module only builds arrays when it
 * loads, and a service's place in the tree is known solely from where its row is nested. Motif
 * names link categories and banners to the drawings in images.js, which is imported for its type
 * alone, so loading this data does not run that module. Prices repeated in banner text and combo
 * rows are typed by hand, so they have to be edited together with the rows they quote.
 */
import type { Motif } from './images.js';

/**
 * Gender is stored per service because neither the name nor the category settles it. Anti-Dandruff
 * Treatment is a Male row with no hint in its name, and it sits under hair, which mixes both
 * values; the men category alone holds a single gender. There is no value for both, so a treatment
 * offered to both takes two rows, which may differ: the hair spa is 799 for 45 minutes for men and
 * 1199 for 60 minutes for women.
 */
export type Gender = 'Male' | 'Female';
/** name, gender, price in rupees, minutes, description, featured */
export type ServiceSeed = [string, Gender, number, number, string, boolean?];

/**
 * The middle level groups services and carries no price, gender or motif of its own. A starting
 * price has to be worked out from the rows: Haircuts holds 299, 199, 599, 799 and 199, so its
 * lowest is 199, and its rows cover both genders.
 */
export interface ProductSeed {
  /**
   * Product slugs are lower case with hyphens, and no two match, nor does one match a category
   * slug. The type accepts a repeated string without complaint, so uniqueness has to be kept by
   * hand. This is why the men's facials use men-facials: plain facials is already taken under
   * skin.
   */
  slug: string;
  /**
   * Plain text, with ampersands and apostrophes left as they are, as in Bleach & De-Tan. The SVG
   * code escapes text when it draws, so an entity written here would be escaped a second time and
   * show up literally. Names can repeat between levels: Party Makeup is both a product and a
   * service inside it, so a lookup by name must also know the level.
   */
  name: string;
  /**
   * Wording here can depend on the rows below it. The combos promise a lower price, and the
   * numbers bear it out: haircut 299 plus beard trim 199 is 498 against 449, and haircut 299 plus
   * head massage 399 is 698 against 599. Nothing computes these, so raising a combo or lowering
   * one of its parts can make the sentence untrue.
   */
  description: string;
  /**
   * Rows are positional, and price and minutes are neighbouring numbers, so swapping them still
   * compiles: 299, 30 turned round would be a 30 rupee haircut lasting 299 minutes. A row without
   * the last item reads as undefined, not false, so test it for truth instead of comparing it with
   * false. What a service includes is told only in its description, such as underarms being left
   * out of the arms wax.
   */
  services: ServiceSeed[];
}

/**
 * The top level is the only one with a motif, so a picture for a product or service has to take
 * its motif from the category above. A category is a theme, not an audience: Men's Face De-Tan is
 * under skin while Men's De-Tan Facial is under men. Finding everything for men therefore means
 * walking the whole tree and testing each row's gender.
 */
export interface CategorySeed {
  /**
   * Product slugs sometimes begin with their category's slug, as hair-spa does, but this is no
   * rule: beard belongs to men without the prefix. Use the nesting to find a product's parent,
   * never the text of the slug.
   */
  slug: string;
  name: string;
  description: string;
  /**
   * The compiler rejects a name that has no drawing. The seven categories each use a different
   * motif, which keeps them apart at a glance; the remaining one, sparkle, appears only on a
   * banner.
   */
  motif: Motif;
  /**
   * There is no rank field at any level, so array order is the only order this data can give. The
   * type allows an empty list, though each category here has at least two products and each
   * product at least three services.
   */
  products: ProductSeed[];
}

/**
 * These two constants keep the rows short. The Gender annotation checks the spelling once here, so
 * a typo cannot slip into a single row. The stored value is the full word, so a comparison
 * elsewhere must use Male and not the letter.
 */
const M: Gender = 'Male';
const F: Gender = 'Female';

/**
 * The annotation makes the compiler check each row as a tuple; without it a row would be inferred
 * as a loose array of strings, numbers and booleans, and positions would go unchecked. Prices run
 * from 39 to 14999 whole rupees and durations from 10 to 240 minutes in steps of five. Ten rows
 * are marked featured, none of them under massage, so a featured list split by category has to
 * cope with an empty group. Importers share this one array, and const does not stop changes to its
 * contents, so copy it before sorting.
 */
export const CATALOGUE: CategorySeed[] = [
  {
    slug: 'hair',
    name: 'Hair Care',
    description: 'Cuts, colour, spa and styling by trained stylists, at your doorstep.',
    motif: 'scissors',
    products: [
      {
        slug: 'haircuts',
        name: 'Haircuts',
        description: 'Precision cuts for every hair type.',
        services: [
          ["Men's Haircut", M, 299, 30, 'A classic or trendy cut chosen with your stylist, with a relaxing hair wash, a quick style with the product of your choice and a neat neckline. Tools are sanitised before every visit and a cape and sheet keep your room clean.', true],
          ["Boys' Haircut (under 12)", M, 199, 30, 'A gentle, quick haircut for children, with a patient stylist and a wash.'],
          ["Women's Haircut", F, 599, 45, 'A short consultation on your face shape and hair type, then a wash, the cut of your choice and a smooth blow-dry. Your stylist brings salon-grade tools, a portable wash basin and disposable sheets, and leaves your room as they found it.', true],
          ['Layer Cut', F, 799, 60, 'Soft layers that add movement and volume, with a wash and blow-dry.'],
          ['Fringe Trim', F, 199, 20, 'A quick reshaping of bangs or a side fringe between cuts.'],
        ],
      },
      {
        slug: 'hair-colour',
        name: 'Hair Colour',
        description: 'Ammonia-free colours and global shades.',
        services: [
          ["Men's Global Hair Colour", M, 699, 45, 'Full-head colour in natural black or brown shades with ammonia-free colour.'],
          ["Men's Highlights", M, 1299, 60, 'Subtle streaks on the crown and fringe, toned to suit your skin.'],
          ['Root Touch-up', F, 899, 60, 'Covers regrowth of up to one inch with an ammonia-free shade matched to your colour.'],
          ['Global Hair Colour', F, 2499, 120, 'One even shade from roots to ends in an ammonia-free colour picked with you from a shade card, with a patch test on request, a conditioning rinse and a blow-dry. Allow two hours; results last six to eight weeks.'],
          ['Highlights', F, 2999, 120, 'Foil highlights or balayage, toned and finished with a blow-dry.'],
        ],
      },
      {
        slug: 'hair-spa',
        name: 'Hair Spa & Treatments',
        description: 'Nourishing spa rituals and smoothening treatments.',
        services: [
          ["Men's Hair Spa", M, 799, 45, 'A deep-conditioning cream bath with a relaxing scalp massage and steam.'],
          ['Anti-Dandruff Treatment', M, 899, 45, 'A scalp scrub and medicated mask that calm itching and flakes.'],
          ["Women's Hair Spa", F, 1199, 60, 'A nourishing mask, steam and massage for soft, shiny hair.', true],
          ['Keratin Treatment', F, 4999, 180, 'Frizz-free, glossy hair for up to three months, sealed with a flat iron.'],
          ['Hair Smoothening', F, 3999, 180, 'Straighter, manageable hair with a smoothening cream and ironing.'],
        ],
      },
      {
        slug: 'hair-styling',
        name: 'Hair Styling',
        description: 'Blow-dries, curls and party looks.',
        services: [
          ['Blow-dry', F, 499, 30, 'A bouncy or sleek blow-dry on washed hair.'],
          ['Ironing', F, 599, 45, 'Straight, glossy hair with heat protection.'],
          ['Party Curls', F, 899, 60, 'Soft or tight curls that last through the evening.'],
          ["Men's Hair Styling", M, 249, 30, 'A wash and a styled finish with wax, clay or gel.'],
        ],
      },
    ],
  },
  {
    slug: 'men',
    name: 'Grooming for Men',
    description: 'Shaves, beard care, facials and massages for men.',
    motif: 'razor',
    products: [
      {
        slug: 'beard',
        name: 'Beard & Shave',
        description: 'Sharp lines and smooth shaves.',
        services: [
          ['Classic Shave', M, 149, 20, 'A clean shave with a rich lather and a soothing after-shave balm.'],
          ['Beard Trim & Shape', M, 199, 20, 'Trimming and shaping of the beard with a clean neckline.', true],
          ['Beard Colour', M, 349, 30, 'Even colour for the beard and moustache with a skin-safe dye.'],
          ['Royal Shave with Hot Towel', M, 399, 30, 'A hot towel, pre-shave oil, a close shave and a cooling mask.'],
        ],
      },
      {
        slug: 'men-facials',
        name: "Men's Facials",
        description: 'Facials made for thicker skin.',
        services: [
          ["Men's Clean-up", M, 599, 40, 'A cleanse, scrub, steam and mask that clears dirt and oil.'],
          ["Men's Fruit Facial", M, 899, 50, 'A fruit-extract facial that freshens dull, tired skin.'],
          ["Men's De-Tan Facial", M, 1099, 60, 'Lifts sun tan and evens the skin tone.', true],
          ['Charcoal Facial', M, 1299, 60, 'A charcoal mask that draws out impurities and controls oil.'],
        ],
      },
      {
        slug: 'men-massage',
        name: "Men's Massage",
        description: 'Relief for tired muscles.',
        services: [
          ['Head Massage', M, 399, 30, 'A warm-oil head massage that eases stress and tension.'],
          ['Back & Shoulder Massage', M, 799, 45, 'Firm strokes on the back, neck and shoulders.'],
          ['Foot Reflexology', M, 599, 30, 'Pressure-point massage of the feet for deep relaxation.'],
        ],
      },
      {
        slug: 'men-combos',
        name: "Men's Combos",
        description: 'Popular services together, for less.',
        services: [
          ['Haircut + Beard Trim', M, 449, 50, "A men's haircut and a beard trim and shape in one visit.", true],
          ['Haircut + Head Massage', M, 599, 60, "A men's haircut followed by a relaxing head massage."],
          ['Groom Ready Pack', M, 2499, 150, 'A haircut, royal shave, de-tan facial, manicure and pedicure.'],
        ],
      },
    ],
  },
  {
    slug: 'skin',
    name: 'Skin & Facials',
    description: 'Facials, clean-ups and de-tan for glowing skin.',
    motif: 'drop',
    products: [
      {
        slug: 'facials',
        name: 'Facials',
        description: 'Glow facials with branded products.',
        services: [
          ['Classic Facial', F, 999, 60, 'Cleansing, exfoliation, massage and a mask for fresh skin.'],
          ['Gold Facial', F, 1799, 75, 'A gold-infused facial for a radiant, festive glow.', true],
          ['Diamond Facial', F, 2199, 75, 'Micro-polishing with diamond dust for smooth, bright skin.'],
          ['Hydra Facial', F, 2999, 90, 'Deep cleansing and hydration in layers for plump skin.'],
          ['Anti-Ageing Facial', F, 2499, 75, 'A firming facial that softens fine lines.'],
        ],
      },
      {
        slug: 'cleanups',
        name: 'Clean-ups',
        description: 'Quick skin refreshers.',
        services: [
          ['Basic Clean-up', F, 599, 40, 'A cleanse, scrub, steam and blackhead removal.'],
          ['Fruit Clean-up', F, 799, 45, 'A fruit-based clean-up for a quick glow.'],
          ['O3+ Clean-up', F, 1199, 50, 'A professional clean-up with O3+ products for oily skin.'],
        ],
      },
      {
        slug: 'detan',
        name: 'Bleach & De-Tan',
        description: 'Even out tan and pigmentation.',
        services: [
          ['Face Bleach', F, 299, 30, 'A mild bleach that lightens facial hair and brightens the skin.'],
          ['Face & Neck De-Tan', F, 499, 30, 'A de-tan pack that removes sun tan from the face and neck.'],
          ['Full Arms De-Tan', F, 599, 30, 'A de-tan pack for both arms, elbows included.'],
          ["Men's Face De-Tan", M, 449, 30, 'A de-tan pack that evens out tan on the face and neck.'],
        ],
      },
    ],
  },
  {
    slug: 'wax',
    name: 'Waxing & Threading',
    description: 'Smooth skin with honey, Rica and roll-on wax.',
    motif: 'leaf',
    products: [
      {
        slug: 'waxing',
        name: 'Waxing',
        description: 'Hygienic, single-use waxing.',
        services: [
          ['Full Arms Honey Wax', F, 349, 30, 'Honey wax for both arms, underarms not included.'],
          ['Full Legs Honey Wax', F, 499, 40, 'Honey wax for both legs with a soothing after-wax gel.'],
          ['Underarms Wax', F, 99, 15, 'Quick underarm waxing with Rica wax.'],
          ['Full Body Rica Wax', F, 2499, 120, 'Rica wax for arms, legs, underarms, back and stomach.', true],
          ["Men's Chest Wax", M, 599, 40, 'Chest and stomach waxing with gentle Rica wax.'],
          ["Men's Back Wax", M, 599, 40, 'Full back waxing with a soothing gel afterwards.'],
        ],
      },
      {
        slug: 'threading',
        name: 'Threading',
        description: 'Neat brows and a clean face.',
        services: [
          ['Eyebrow Threading', F, 49, 10, 'Shaping of the eyebrows to suit your face.'],
          ['Upper Lip Threading', F, 39, 10, 'Quick threading of the upper lip.'],
          ['Full Face Threading', F, 249, 30, 'Threading of the brows, upper lip, chin, forehead and sides.'],
          ["Men's Eyebrow Shaping", M, 79, 10, 'Cleaning up and shaping of the brows.'],
        ],
      },
      {
        slug: 'polishing',
        name: 'Body Polishing',
        description: 'Exfoliation and glow for the whole body.',
        services: [
          ['Full Body Polishing', F, 2999, 90, 'A body scrub, wrap and moisturiser for soft, even skin.'],
          ['Back Polishing', F, 999, 45, 'Exfoliation and a brightening pack for the back.'],
          ["Men's Body Polishing", M, 2799, 90, 'A full-body scrub and wrap for men.'],
        ],
      },
    ],
  },
  {
    slug: 'hands-feet',
    name: 'Hands & Feet',
    description: 'Manicures, pedicures and nail art.',
    motif: 'hand',
    products: [
      {
        slug: 'manicure',
        name: 'Manicure',
        description: 'Cared-for hands and nails.',
        services: [
          ['Classic Manicure', F, 449, 40, 'Soak, cuticle care, shaping, massage and polish.'],
          ['Spa Manicure', F, 699, 50, 'A manicure with a scrub, mask and longer massage.'],
          ["Men's Manicure", M, 399, 40, 'Nail cleaning, shaping, cuticle care and a hand massage.'],
        ],
      },
      {
        slug: 'pedicure',
        name: 'Pedicure',
        description: 'Relaxing foot care.',
        services: [
          ['Classic Pedicure', F, 549, 45, 'Soak, scrub, nail shaping, massage and polish.'],
          ['Spa Pedicure', F, 849, 60, 'A pedicure with a foot mask, heel care and a longer massage.', true],
          ['Crystal Pedicure', F, 1299, 60, 'Crystal-salt exfoliation that softens rough heels.'],
          ["Men's Pedicure", M, 499, 45, 'Soak, heel scrub, nail care and a foot massage.'],
        ],
      },
      {
        slug: 'nail-art',
        name: 'Nail Art',
        description: 'Polish, gel and extensions.',
        services: [
          ['Gel Polish', F, 699, 45, 'Long-lasting gel polish cured under a lamp.'],
          ['Nail Extensions', F, 1999, 90, 'Gel extensions in the length and shape you choose.'],
          ['French Tips', F, 499, 30, 'Classic white tips on a nude base.'],
        ],
      },
    ],
  },
  {
    slug: 'makeup',
    name: 'Makeup & Bridal',
    description: 'Party looks and bridal makeup by experts.',
    motif: 'lipstick',
    products: [
      {
        slug: 'party-makeup',
        name: 'Party Makeup',
        description: 'Looks for every occasion.',
        services: [
          ['Party Makeup', F, 2499, 75, 'Full-face makeup with lashes for parties and functions.', true],
          ['HD Party Makeup', F, 3999, 90, 'High-definition makeup that looks flawless on camera.'],
          ['Saree Draping', F, 499, 30, 'Neat draping in the style of your choice.'],
          ['Party Hairdo', F, 999, 45, 'A bun, braid or curls to go with your outfit.'],
        ],
      },
      {
        slug: 'bridal',
        name: 'Bridal',
        description: 'For the big day and the days before it.',
        services: [
          ['Bridal Makeup', F, 14999, 180, 'HD bridal makeup with hairdo, draping and lashes.'],
          ['Engagement Makeup', F, 7999, 150, 'Makeup and hair styling for your engagement or reception.'],
          ['Pre-Bridal Package', F, 8999, 240, 'Body polishing, facial, waxing, manicure and pedicure.'],
          ['Groom Makeup', M, 4999, 90, 'A light, natural makeup and styling for the groom.'],
        ],
      },
    ],
  },
  {
    slug: 'massage',
    name: 'Massage & Spa',
    description: 'Therapeutic massages by certified therapists.',
    motif: 'stones',
    products: [
      {
        slug: 'body-massage',
        name: 'Body Massage',
        description: 'Full-body massages at home.',
        services: [
          ['Swedish Massage', F, 1799, 60, 'Long, gentle strokes that relax the whole body.'],
          ['Deep Tissue Massage', F, 1999, 60, 'Firm pressure that works out knots in deeper muscles.'],
          ['Aromatherapy Massage', F, 1999, 75, 'A soothing massage with essential oils of your choice.'],
          ["Men's Swedish Massage", M, 1799, 60, 'A relaxing full-body massage for men.'],
          ["Men's Deep Tissue Massage", M, 1999, 60, 'A strong massage for sore muscles after sport or work.'],
        ],
      },
      {
        slug: 'relaxation',
        name: 'Relaxation',
        description: 'Short rituals to unwind.',
        services: [
          ['Head, Neck & Shoulder Massage', F, 699, 30, 'Releases tension from long hours at a desk.'],
          ['Foot Massage', F, 599, 30, 'A warm-oil foot massage that eases tired feet.'],
          ['Potli Massage', F, 2499, 90, 'Warm herbal pouches pressed along the body to soothe aches.'],
        ],
      },
    ],
  },
];

/**
 * The offers repeat catalogue prices as text: 1,799 is the Gold Facial and 449 is the haircut and
 * beard trim combo, so a change to either row needs the same change here. The array has no
 * declared type, and without the casts each motif would widen to string and no longer fit a Motif
 * parameter. Keep the wording short, because bannerSvg puts each text on one line without wrapping
 * or shortening it.
 */
export const BANNERS = [
  { id: 'banner-festive', name: 'Festive Glow', description: 'Gold and diamond facials at home this season.', line: 'Gold facials at home, from ₹1,799', motif: 'sparkle' as Motif },
  { id: 'banner-men', name: 'Sharp Every Day', description: 'Haircut and beard combos for men.', line: 'Haircut + beard trim for ₹449', motif: 'razor' as Motif },
  { id: 'banner-spa', name: 'Spa at Home', description: 'Relaxing massages by certified therapists.', line: 'Massages by certified therapists', motif: 'stones' as Motif },
];

/**
 * Reviews stand alone: they mention services such as the deep tissue massage and the pedicure only
 * in prose, with no slug to link them, so renaming a service leaves the old wording here. Ratings
 * are plain numbers the type does not limit; these are 5, 5, 4, 5 and 4, which averages 4.6.
 */
export const TESTIMONIALS = [
  { title: 'On time and spotless', description: 'The stylist came exactly at the slot I booked, laid out a clean sheet and left my room tidier than before. Great haircut too!', rating: 5, author: 'Priya Mehta' },
  { title: 'Best beard trim in Jaipur', description: 'I have tried many salons in Malviya Nagar; this was the neatest beard shape I have had, and at home.', rating: 5, author: 'Rohit Agarwal' },
  { title: 'Relaxing massage', description: 'The therapist was professional and the deep tissue massage really helped my back. Will book again.', rating: 4, author: 'Neha Gupta' },
  { title: 'Bridal makeup loved by all', description: 'My bridal makeup lasted the whole night and looked lovely in the photos. Thank you, Velmora!', rating: 5, author: 'Ananya Singh' },
  { title: 'Good value', description: 'Fair prices and a polite team. The pedicure was relaxing; the booking was easy in the app.', rating: 4, author: 'Karan Joshi' },
];
