/*
 * Builds the repositories of one composition root and keeps what belongs to that root apart from
 * what outlives it. `RepositoryCaches` holds the shared answers, and the constructor of
 * `AppRepositories` passes them, with the backend client, to the repositories that take them. A
 * caller can put its own instances in place of the defaults through `replaced`. The finished
 * instances are then read either by field or as class and instance pairs from `registrations`.
 */
import type { ServerDatasource } from '@/core/datasources/ServerDatasource';
import { LocalStorageRepository } from '@/core/local_config/LocalStorageRepository';
import { LocalProvinces } from '@/core/locations/localProvinces';
import { SecureRepository } from '@/core/secure_config/SecureRepository';
import { LoginRepository } from '@/features/account/login/LoginRepository';
import { PasswordRecoveryRepository } from '@/features/account/password_recovery/PasswordRecoveryRepository';
import { ProfileRepository } from '@/features/account/profile/ProfileRepository';
import { SignupCaches, SignupRepository } from '@/features/account/signup/SignupRepository';
import { UserRecoveryRepository } from '@/features/account/user_recovery/UserRecoveryRepository';
import { AsdCaches, AsdRepository } from '@/features/asd/AsdRepository';
import { CatalogCaches, CatalogRepository } from '@/features/catalog/CatalogRepository';
import { ContactUsRepository } from '@/features/contact_us/ContactUsRepository';
import { CouponDraftRepository } from '@/features/coupons/CouponDraftRepository';
import { CouponsRepository } from '@/features/coupons/CouponsRepository';
import { BannerRepository } from '@/features/home/banner/BannerRepository';

/**
 * The repositories' cached answers. They live as long as the process: the entry point makes one set
 * and hands it to every composition root, so a restarted or remounted root keeps them. A new set
 * starts empty (a test's).
 */
export class RepositoryCaches {
  /**
   * One object serves the asd, contact-us and signup repositories, so a second set of provinces is
   * never made for them.
   */
  readonly provinces = new LocalProvinces();
  readonly catalog = new CatalogCaches();
  readonly asd = new AsdCaches();
  readonly signup = new SignupCaches();
}

/** Every repository of one root, made once over the root's backend client, device stores and caches. */
export class AppRepositories {
  readonly storage: LocalStorageRepository;
  readonly secure: SecureRepository;
  readonly catalog: CatalogRepository;
  readonly asd: AsdRepository;
  readonly contactUs: ContactUsRepository;
  readonly signup: SignupRepository;
  readonly login: LoginRepository;
  readonly profile: ProfileRepository;
  readonly userRecovery: UserRecoveryRepository;
  readonly passwordRecovery: PasswordRecoveryRepository;
  readonly coupons: CouponsRepository;
  readonly couponDraft: CouponDraftRepository;
  readonly banner: BannerRepository;

  /**
   * `??` evaluates its right side only when `replaced` has no value for the field, so the default
   * of a replaced repository is never constructed. With `{ contactUs: fake }`, for example, the
   * fake is kept and the other defaults are built as usual.
   */
  constructor(server: ServerDatasource, storage: LocalStorageRepository, caches: RepositoryCaches, replaced: Partial<AppRepositories> = {}) {
    const { provinces } = caches;
    // Storage comes from its own parameter and not from `replaced`, so the root and its
    // repositories' users share the one instance the caller made.
    this.storage = storage;
    this.secure = replaced.secure ?? new SecureRepository();
    this.catalog = replaced.catalog ?? new CatalogRepository(server, caches.catalog);
    this.asd = replaced.asd ?? new AsdRepository(server, { caches: caches.asd, provinces });
    this.contactUs = replaced.contactUs ?? new ContactUsRepository(server, { provinces });
    this.signup = replaced.signup ?? new SignupRepository(server, { caches: caches.signup, provinces });
    this.login = replaced.login ?? new LoginRepository(server);
    this.profile = replaced.profile ?? new ProfileRepository(server);
    this.userRecovery = replaced.userRecovery ?? new UserRecoveryRepository(server);
    this.passwordRecovery = replaced.passwordRecovery ?? new PasswordRecoveryRepository(server);
    this.coupons = replaced.coupons ?? new CouponsRepository(server);
    // Takes neither the server nor a cache, so nothing is handed to it from an earlier root here.
    this.couponDraft = replaced.couponDraft ?? new CouponDraftRepository();
    this.banner = replaced.banner ?? new BannerRepository(server);
  }

  /** The repositories screens receive by type, for the holders they make. */
  get registrations(): [abstract new (...args: any[]) => unknown, unknown][] {
    // Each read makes a new array over the same instances. `secure` and `banner` have no pair, so
    // they are reached by field and not by type. The key is the class named here, so a replacement
    // is registered under that class even if it is not an instance of it.
    return [
      [LocalStorageRepository, this.storage],
      [CatalogRepository, this.catalog],
      [AsdRepository, this.asd],
      [ContactUsRepository, this.contactUs],
      [SignupRepository, this.signup],
      [LoginRepository, this.login],
      [ProfileRepository, this.profile],
      [UserRecoveryRepository, this.userRecovery],
      [PasswordRecoveryRepository, this.passwordRecovery],
      [CouponsRepository, this.coupons],
      [CouponDraftRepository, this.couponDraft],
    ];
  }
}
