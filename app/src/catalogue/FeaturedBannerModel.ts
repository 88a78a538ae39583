import { z } from 'zod/mini';
import { orDefault, text, validatedOnly } from '../backend/records';

const bannerSchema = z.pipe(
  z.object({
    id: orDefault(text(), ''),
    description: orDefault(text(), ''),
    name: orDefault(text(), ''),
    image: text(),
    createdAt: validatedOnly(text()),
  }),
  z.transform((v) => new BannerList(v.id, v.image, v.name, v.description)),
);

export class BannerList {
  constructor(
    readonly id: string,
    /** A path on the back end, or a full address. */
    readonly image: string,
    readonly name: string = '',
    readonly description: string = '',
  ) {
    Object.freeze(this);
  }

  static fromMap(map: unknown): BannerList {
    return bannerSchema.parse(map);
  }
}

const getBannersSchema = z.pipe(
  z.object({ bannerList: z.array(bannerSchema) }),
  z.transform((v) => new GetBanners(v.bannerList)),
);

export class GetBanners {
  constructor(readonly bannerList: readonly BannerList[]) {
    Object.freeze(this);
  }

  static fromMap(map: unknown): GetBanners {
    return getBannersSchema.parse(map);
  }
}

const featuredBannerSchema = z.pipe(
  z.object({ getBanners: getBannersSchema }),
  z.transform((v) => new FeaturedBannerModel(v.getBanners)),
);

/** The answer of the `getBanners` query. */
export class FeaturedBannerModel {
  constructor(readonly getBanners: GetBanners) {
    Object.freeze(this);
  }

  static fromMap(map: unknown): FeaturedBannerModel {
    return featuredBannerSchema.parse(map);
  }
}

/** One page of the home carousel. */
export interface BannerEntry {
  readonly imageUrl: string;
  readonly id: string;
  readonly fit: 'cover';
  /** The banner's words for those who cannot see its picture: its name and description. */
  readonly alt: string;
}

// A scheme followed by "//" (http, https, ...) or a data address: the back end already gave the
// whole address, and prefixing the origin would break it.
const fullUrl = /^(?:[a-z][a-z0-9+.-]*:\/\/|data:)/i;

/** The carousel address of a banner image: full addresses as they are, paths after the origin. */
export function bannerImageUrl(image: string, backendOrigin: string): string {
  return fullUrl.test(image) ? image : backendOrigin + image;
}

/** "Name. Description", from whichever of the two the banner has. */
export function bannerWords(banner: Pick<BannerList, 'name' | 'description'>): string {
  return [banner.name, banner.description]
    .map((part) => part.trim().replace(/[.\s]+$/, ''))
    .filter((part) => part !== '')
    .map((part) => `${part}.`)
    .join(' ');
}

export function toBannerEntry(banner: BannerList, backendOrigin: string): BannerEntry {
  return Object.freeze({ imageUrl: bannerImageUrl(banner.image, backendOrigin), id: banner.id, fit: 'cover' as const, alt: bannerWords(banner) });
}
