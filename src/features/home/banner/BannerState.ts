import type { Banner } from './Banner';

// Plain values: every emission counts as a change.
export class BannerInitial {}

export class BannerLoading {}

export class BannerSuccess {
  constructor(readonly banners: readonly Banner[]) {}
}

export class BannerError {}

export type BannerState = BannerInitial | BannerLoading | BannerSuccess | BannerError;
