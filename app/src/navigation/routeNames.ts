/** Every route name the app uses; the shell's route table resolves each of them. */
export const RouteNames = {
  splashScreen: '/splash-screen',
  welcomeScreen: '/welcome-screen',
  loginScreen: '/login-screen',
  homepage: '/homepage',
  createProfile: '/create-profile',
  addAddressPage: '/add-address-page',
  addManualAddress: '/add-manual-address',
  allServices: '/allServices',

  // Pages that other pages open with one argument object (`openRoute`).
  serviceSubCategory: '/service-sub-category',
  serviceList: '/service-list',
  serviceDetail: 'service-detail',
  cartPage: 'cart-page',
  chooseAddress: 'choose-address',
  cartTime: 'cart-time',
  addPromoCode: 'add-promo-code',
  orderReviewPage: 'order-review-page',
  bookingSuccessPage: 'booking-success-page',
  bookingReviewScreen: 'booking-review-screen',
  aboutUs: 'about-us',
  joinUs: 'join-us',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];
