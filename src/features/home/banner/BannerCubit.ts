/*
 * Loads the banner list through the repository and publishes the progress as states: loading, then
 * success or error. Failures end inside `getBanners`, so a caller can await it without a catch.
 */
import { Cubit } from '@/core/bloc/Cubit';

import type { BannerRepository } from './BannerRepository';
import { BannerError, BannerInitial, BannerLoading, type BannerState, BannerSuccess } from './BannerState';
import { Log } from '@/core/logging/log';

/** The banner list, loaded once during the boot. A failure leaves no strip, never a failed start. */
export class BannerCubit extends Cubit<BannerState> {
  constructor(private readonly repository: BannerRepository) {
    super(new BannerInitial());
  }

  async getBanners(): Promise<void> {
    this.emit(new BannerLoading());
    try {
      Log.info('Getting banners');
      const banners = await this.repository.getBanners();
      // Only a missing answer lands here, without `addError`. An empty array is truthy and goes on
      // as a success.
      if (!banners) {
        this.emit(new BannerError());
        return;
      }
      Log.info('Banners fetched');
      this.emit(new BannerSuccess(banners));
    } catch (error) {
      this.addError(error);
      this.emit(new BannerError());
    }
  }
}
