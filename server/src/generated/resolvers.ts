/* eslint-disable */
// Generated from schema.graphql by `npm run codegen -w server`; do not edit.
import type { GraphQLResolveInfo } from 'graphql';
import type { UserRecord, AddressRecord } from '../modules/customer/store.js';
import type { EmployeeView, BookingView } from '../modules/booking/bookings.js';
import type { AppContext } from '../context.js';
export type Maybe<T> = T | null | undefined;
export type InputMaybe<T> = T | null | undefined;
export type Omit<T, K extends keyof T> = Pick<T, Exclude<keyof T, K>>;
export type RequireFields<T, K extends keyof T> = Omit<T, K> & { [P in K]-?: NonNullable<T[P]> };
/** All built-in and custom scalars, mapped to their actual values */
export type Scalars = {
  ID: { input: string; output: string; }
  String: { input: string; output: string; }
  Boolean: { input: boolean; output: boolean; }
  Int: { input: number; output: number; }
  Float: { input: number; output: number; }
};

export type Address = {
  __typename?: 'Address';
  City?: Maybe<Scalars['String']['output']>;
  Country?: Maybe<Scalars['String']['output']>;
  State?: Maybe<Scalars['String']['output']>;
  landMark?: Maybe<Scalars['String']['output']>;
  lat?: Maybe<Scalars['String']['output']>;
  line1: Scalars['String']['output'];
  line2: Scalars['String']['output'];
  long?: Maybe<Scalars['String']['output']>;
  /** One label, as a list of one text. */
  type: Array<Scalars['String']['output']>;
  zipCode?: Maybe<Scalars['String']['output']>;
};

export type AddressInput = {
  City?: InputMaybe<Scalars['String']['input']>;
  Country?: InputMaybe<Scalars['String']['input']>;
  State?: InputMaybe<Scalars['String']['input']>;
  landMark?: InputMaybe<Scalars['String']['input']>;
  lat?: InputMaybe<Scalars['String']['input']>;
  line1: Scalars['String']['input'];
  line2: Scalars['String']['input'];
  long?: InputMaybe<Scalars['String']['input']>;
  type: Scalars['String']['input'];
  zipCode?: InputMaybe<Scalars['String']['input']>;
};

export type AvailableEmployeeResponse = {
  __typename?: 'AvailableEmployeeResponse';
  employees: Scalars['Int']['output'];
  message: Scalars['String']['output'];
  status: Scalars['String']['output'];
};

export type AvailableSlotsResponse = {
  __typename?: 'AvailableSlotsResponse';
  /** How long before a visit it may still be rescheduled or cancelled, in hours. */
  changeWindowHours: Scalars['Int']['output'];
  /**
   * The employees free at each start time, in the order of `slots`. When no start time is free, one list of
   * the employees who serve the address (none when nobody does), so that a served address can be told apart.
   */
  employeeIds: Array<Array<Scalars['String']['output']>>;
  message: Scalars['String']['output'];
  /**
   * With a preferred professional asked for: the offered start times at which that professional is free (a part of
   * `slots`, in its order); null when none was asked for.
   */
  preferredSlots?: Maybe<Array<Scalars['String']['output']>>;
  slots: Array<Scalars['String']['output']>;
  status: Scalars['String']['output'];
};

export type Banner = {
  __typename?: 'Banner';
  createdAt: Scalars['String']['output'];
  description: Scalars['String']['output'];
  id: Scalars['ID']['output'];
  image: Scalars['String']['output'];
  name: Scalars['String']['output'];
};

export type BannerResponse = {
  __typename?: 'BannerResponse';
  bannerList: Array<Banner>;
  message: Scalars['String']['output'];
  status: Scalars['String']['output'];
};

export type BookingCustomer = {
  __typename?: 'BookingCustomer';
  contactNumber: Scalars['String']['output'];
  email?: Maybe<Scalars['String']['output']>;
  fullName?: Maybe<Scalars['String']['output']>;
  id: Scalars['ID']['output'];
};

export type BookingDayInput = {
  /** yyyy-MM-dd, in the service's time zone. */
  date: Scalars['String']['input'];
};

export type BookingDetail = {
  __typename?: 'BookingDetail';
  /** Where the visit is. */
  address: Scalars['String']['output'];
  bookingDate: Scalars['String']['output'];
  bookingOtp?: Maybe<Scalars['String']['output']>;
  couponCode?: Maybe<Scalars['String']['output']>;
  /** Percent of the applied code. */
  couponDiscount?: Maybe<Scalars['Int']['output']>;
  /** Rupees the promo code took off the services' amount (0 without a code). */
  discountAmount: Scalars['Int']['output'];
  employee?: Maybe<Employee>;
  id: Scalars['ID']['output'];
  orderDetail: Array<OrderDetail>;
  paymentStatus?: Maybe<Scalars['String']['output']>;
  paymentType?: Maybe<Scalars['String']['output']>;
  price: Scalars['Int']['output'];
  rating?: Maybe<Scalars['Int']['output']>;
  reason?: Maybe<Scalars['String']['output']>;
  /** The latest problem reported about this visit, or null. */
  report?: Maybe<VisitReport>;
  timeSlot: Scalars['String']['output'];
  user: BookingCustomer;
};

export type BookingListResponse = {
  __typename?: 'BookingListResponse';
  bookingDetails: Array<BookingDetail>;
  message: Scalars['String']['output'];
  status: Scalars['String']['output'];
};

export type BookingServiceInput = {
  id: Scalars['String']['input'];
  name: Scalars['String']['input'];
  price: Scalars['Int']['input'];
};

export type CancelBookingInput = {
  orderId: Scalars['String']['input'];
};

export type Category = {
  __typename?: 'Category';
  description: Scalars['String']['output'];
  id: Scalars['ID']['output'];
  imageURL?: Maybe<Scalars['String']['output']>;
  isActive: Scalars['Boolean']['output'];
  name: Scalars['String']['output'];
};

export type CategoryResponse = {
  __typename?: 'CategoryResponse';
  categoryList: Array<Category>;
  message: Scalars['String']['output'];
  status: Scalars['String']['output'];
};

export type CreateBookingInput = {
  address: Scalars['String']['input'];
  bookingDate: Scalars['String']['input'];
  couponCode?: InputMaybe<Scalars['String']['input']>;
  employeeIds?: InputMaybe<Array<Array<Scalars['String']['input']>>>;
  femaleTimeSlot: Scalars['Boolean']['input'];
  lat?: InputMaybe<Scalars['String']['input']>;
  long?: InputMaybe<Scalars['String']['input']>;
  paymentType: Scalars['String']['input'];
  /** The professional asked for again: the visit goes to them when they are free at the start, otherwise to another. */
  preferredEmployeeId?: InputMaybe<Scalars['String']['input']>;
  price: Scalars['Int']['input'];
  serviceList: Array<BookingServiceInput>;
  timeSlot: Scalars['String']['input'];
};

export type CreateBookingResponse = {
  __typename?: 'CreateBookingResponse';
  message: Scalars['String']['output'];
  order?: Maybe<Scalars['String']['output']>;
  status: Scalars['String']['output'];
};

export type Employee = {
  __typename?: 'Employee';
  contactNumber: Scalars['String']['output'];
  email?: Maybe<Scalars['String']['output']>;
  fullName: Scalars['String']['output'];
  id: Scalars['ID']['output'];
  /** The professional's identity papers were checked. */
  idVerified: Scalars['Boolean']['output'];
  /** A portrait of the professional (a picture address), or null. */
  photoURL?: Maybe<Scalars['String']['output']>;
  /** The average of the professional's rated visits, to one decimal place; null before any rating. */
  rating?: Maybe<Scalars['Float']['output']>;
  /** How many of the professional's visits were rated. */
  ratingCount: Scalars['Int']['output'];
  /** How many visits the professional has finished. */
  visitsDone: Scalars['Int']['output'];
};

export type Filter = {
  order?: InputMaybe<Scalars['String']['input']>;
  parentId?: InputMaybe<Scalars['String']['input']>;
  search?: InputMaybe<Scalars['String']['input']>;
};

export type GetUserResponse = {
  __typename?: 'GetUserResponse';
  message: Scalars['String']['output'];
  status: Scalars['String']['output'];
  user?: Maybe<User>;
};

export type Mutation = {
  __typename?: 'Mutation';
  addUserRating: StatusResponse;
  createbooking: CreateBookingResponse;
  /** Reports a problem with a visit that has begun or finished; one open report per visit. */
  reportVisitProblem: ReportVisitProblemResponse;
  /**
   * Moves a booked visit of the signed-in customer to another day and start time, keeping its order id, visit
   * code, services, prices and promo code. Refused inside the free-change window before the visit.
   */
  rescheduleBooking: RescheduleBookingResponse;
  resendUserOtp: StatusResponse;
  sendUserOtp: StatusResponse;
  /** Operator only (X-Operator-Key): moves a report to another status. */
  setVisitReportStatus: StatusResponse;
  /** Ends the session of the token sent: it is refused from then on. Other sessions of the customer go on. */
  signOut: StatusResponse;
  updateUser: StatusResponse;
  usePromoCode: UsePromoCodeResponse;
  userCancelBooking: StatusResponse;
  userVerifyOtp: VerifyOtpResponse;
};


export type MutationAddUserRatingArgs = {
  data: UserRatingInput;
};


export type MutationCreatebookingArgs = {
  data: CreateBookingInput;
};


export type MutationReportVisitProblemArgs = {
  data: ReportVisitProblemInput;
};


export type MutationRescheduleBookingArgs = {
  data: RescheduleBookingInput;
};


export type MutationResendUserOtpArgs = {
  data: Scalars['String']['input'];
};


export type MutationSendUserOtpArgs = {
  data: Scalars['String']['input'];
};


export type MutationSetVisitReportStatusArgs = {
  data: SetVisitReportStatusInput;
};


export type MutationUpdateUserArgs = {
  data: UpdateUserInput;
};


export type MutationUsePromoCodeArgs = {
  data?: InputMaybe<PromoNameInput>;
};


export type MutationUserCancelBookingArgs = {
  data: CancelBookingInput;
};


export type MutationUserVerifyOtpArgs = {
  data: UserverifyotpInput;
};

/** A reported problem as the operator sees it. */
export type OperatorVisitReport = {
  __typename?: 'OperatorVisitReport';
  /** The customer's number, to call them back. */
  contactNumber: Scalars['String']['output'];
  createdAt: Scalars['String']['output'];
  details: Scalars['String']['output'];
  hasPhoto: Scalars['Boolean']['output'];
  id: Scalars['ID']['output'];
  orderId: Scalars['String']['output'];
  reason: Scalars['String']['output'];
  status: Scalars['String']['output'];
};

export type OperatorVisitReportsResponse = {
  __typename?: 'OperatorVisitReportsResponse';
  message: Scalars['String']['output'];
  reports: Array<OperatorVisitReport>;
  status: Scalars['String']['output'];
};

export type OrderDetail = {
  __typename?: 'OrderDetail';
  count: Scalars['Int']['output'];
  name: Scalars['String']['output'];
  /** Rupees for this one unit. */
  price: Scalars['Int']['output'];
  serviceDetails: OrderServiceDetails;
  serviceId: Scalars['String']['output'];
};

/** What a booked line keeps of its service. */
export type OrderServiceDetails = {
  __typename?: 'OrderServiceDetails';
  /** Male or Female. */
  gender: Scalars['String']['output'];
  id: Scalars['ID']['output'];
};

export type Product = {
  __typename?: 'Product';
  category: Category;
  description: Scalars['String']['output'];
  id: Scalars['ID']['output'];
  imageURL?: Maybe<Scalars['String']['output']>;
  isActive: Scalars['Boolean']['output'];
  name: Scalars['String']['output'];
  /** Lowest price among its active services, in rupees. */
  price: Scalars['Int']['output'];
};

export type ProductResponse = {
  __typename?: 'ProductResponse';
  message: Scalars['String']['output'];
  products: Array<Product>;
  status: Scalars['String']['output'];
};

export type PromoCode = {
  __typename?: 'PromoCode';
  /** Percent. */
  discount: Scalars['Int']['output'];
  hide: Scalars['Boolean']['output'];
  maxDiscount: Scalars['Int']['output'];
  minOrder: Scalars['Int']['output'];
  name: Scalars['String']['output'];
  promocode: Scalars['String']['output'];
  type?: Maybe<Scalars['String']['output']>;
  usage: Scalars['Int']['output'];
  users: Scalars['Int']['output'];
};

export type PromoCodeListResponse = {
  __typename?: 'PromoCodeListResponse';
  message: Scalars['String']['output'];
  promoCodeList: Array<PromoCode>;
  status: Scalars['String']['output'];
};

export type Query = {
  __typename?: 'Query';
  getAvailableEmployee: AvailableEmployeeResponse;
  getAvailableSlots: AvailableSlotsResponse;
  getBanners: BannerResponse;
  /**
   * Whether the signed-in customer may book one more visit on a day: "SUCCESS", or "ERROR" with the words the
   * booking itself would be refused with (visits on that day, or upcoming visits, at their limit). Apart from the
   * free start times, which are the same for every customer.
   */
  getBookingDayStatus: StatusResponse;
  getCategory: CategoryResponse;
  getProduct: ProductResponse;
  getPromocode: PromoCodeListResponse;
  /**
   * With `first`, at most that many services (up to 5,000), in the list's order; `total` then says how many there are.
   * With `ids`, only those services (at most 200, the active ones among them): what a cart or a booking holds, asked
   * afresh without reading the whole catalogue.
   */
  getService: ServiceResponse;
  getTestimonial: TestimonialResponse;
  getUser: GetUserResponse;
  getUserPreviousBookings: BookingListResponse;
  getUserUpComingBookings: BookingListResponse;
  /**
   * The photo of the latest report of a visit: to the customer who sent it, or to the operator (the
   * X-Operator-Key header carrying the operator key). Nobody else.
   */
  getVisitReportPhoto: VisitReportPhotoResponse;
  /** Operator only (X-Operator-Key): reported problems, oldest first. */
  getVisitReports: OperatorVisitReportsResponse;
};


export type QueryGetAvailableEmployeeArgs = {
  data: GetAvailableEmployeeInput;
};


export type QueryGetAvailableSlotsArgs = {
  data?: InputMaybe<GetAvailableSlotsInput>;
};


export type QueryGetBookingDayStatusArgs = {
  data: BookingDayInput;
};


export type QueryGetCategoryArgs = {
  data?: InputMaybe<Filter>;
};


export type QueryGetProductArgs = {
  data?: InputMaybe<Filter>;
};


export type QueryGetServiceArgs = {
  data?: InputMaybe<Filter>;
  featured?: InputMaybe<Scalars['Boolean']['input']>;
  first?: InputMaybe<Scalars['Int']['input']>;
  ids?: InputMaybe<Array<Scalars['String']['input']>>;
};


export type QueryGetVisitReportPhotoArgs = {
  data: VisitReportInput;
};


export type QueryGetVisitReportsArgs = {
  data?: InputMaybe<VisitReportsInput>;
};

export type ReportVisitProblemInput = {
  details: Scalars['String']['input'];
  orderId: Scalars['String']['input'];
  /** Optional photo: base64 of a JPEG, PNG or WebP file. */
  photo?: InputMaybe<Scalars['String']['input']>;
  /** image/jpeg, image/png or image/webp; required with a photo. */
  photoType?: InputMaybe<Scalars['String']['input']>;
  /** LATE, QUALITY, BEHAVIOUR, PRICE, HYGIENE or OTHER. */
  reason: Scalars['String']['input'];
};

export type ReportVisitProblemResponse = {
  __typename?: 'ReportVisitProblemResponse';
  message: Scalars['String']['output'];
  report?: Maybe<VisitReport>;
  status: Scalars['String']['output'];
};

export type RescheduleBookingInput = {
  /** yyyy-MM-dd, in the service's time zone. */
  bookingDate: Scalars['String']['input'];
  orderId: Scalars['String']['input'];
  /** HH:mm, one of the offered start times. */
  timeSlot: Scalars['String']['input'];
};

export type RescheduleBookingResponse = {
  __typename?: 'RescheduleBookingResponse';
  bookingDate?: Maybe<Scalars['String']['output']>;
  message: Scalars['String']['output'];
  /** The order id, unchanged, when the visit was moved. */
  order?: Maybe<Scalars['String']['output']>;
  status: Scalars['String']['output'];
  timeSlot?: Maybe<Scalars['String']['output']>;
};

export type Service = {
  __typename?: 'Service';
  description: Scalars['String']['output'];
  featured: Scalars['Boolean']['output'];
  /** Male or Female. */
  gender: Scalars['String']['output'];
  id: Scalars['ID']['output'];
  imageURL?: Maybe<Scalars['String']['output']>;
  isActive: Scalars['Boolean']['output'];
  name: Scalars['String']['output'];
  price: Scalars['Int']['output'];
  productId: Scalars['String']['output'];
  /** Minutes. */
  time: Scalars['Int']['output'];
};

export type ServiceResponse = {
  __typename?: 'ServiceResponse';
  message: Scalars['String']['output'];
  services: Array<Service>;
  status: Scalars['String']['output'];
  /** How many services the filter holds in all: more than `services` when `first` cut the list. */
  total: Scalars['Int']['output'];
};

export type SetVisitReportStatusInput = {
  reportId: Scalars['String']['input'];
  /** RECEIVED, CALLING or RESOLVED. */
  status: Scalars['String']['input'];
};

export type StatusResponse = {
  __typename?: 'StatusResponse';
  message: Scalars['String']['output'];
  status: Scalars['String']['output'];
};

export type Testimonial = {
  __typename?: 'Testimonial';
  description: Scalars['String']['output'];
  rating: Scalars['Int']['output'];
  title: Scalars['String']['output'];
  user: TestimonialAuthor;
};

export type TestimonialAuthor = {
  __typename?: 'TestimonialAuthor';
  fullName: Scalars['String']['output'];
  profileImage?: Maybe<Scalars['String']['output']>;
};

export type TestimonialResponse = {
  __typename?: 'TestimonialResponse';
  Testimonials: Array<Testimonial>;
  message: Scalars['String']['output'];
  status: Scalars['String']['output'];
};

export type UpdateUserInput = {
  /** One address or a list; either replaces the saved list. */
  address?: InputMaybe<Array<AddressInput>>;
  fullName?: InputMaybe<Scalars['String']['input']>;
};

export type UsePromoCodeResponse = {
  __typename?: 'UsePromoCodeResponse';
  message: Scalars['String']['output'];
  /** Discount in rupees. */
  price: Scalars['Int']['output'];
  status: Scalars['String']['output'];
};

export type User = {
  __typename?: 'User';
  address: Array<Address>;
  contactNumber: Scalars['String']['output'];
  email?: Maybe<Scalars['String']['output']>;
  fullName?: Maybe<Scalars['String']['output']>;
  id: Scalars['ID']['output'];
  profileImage?: Maybe<Scalars['String']['output']>;
};

export type VerifyOtpResponse = {
  __typename?: 'VerifyOtpResponse';
  message: Scalars['String']['output'];
  status: Scalars['String']['output'];
  token?: Maybe<Scalars['String']['output']>;
  user?: Maybe<User>;
};

/** A problem a customer reported about a visit. */
export type VisitReport = {
  __typename?: 'VisitReport';
  /** When it was sent (ISO 8601, UTC). */
  createdAt: Scalars['String']['output'];
  details: Scalars['String']['output'];
  hasPhoto: Scalars['Boolean']['output'];
  id: Scalars['ID']['output'];
  /** LATE, QUALITY, BEHAVIOUR, PRICE, HYGIENE or OTHER. */
  reason: Scalars['String']['output'];
  /** RECEIVED, CALLING (we will call the customer) or RESOLVED. */
  status: Scalars['String']['output'];
};

export type VisitReportInput = {
  orderId: Scalars['String']['input'];
};

export type VisitReportPhotoResponse = {
  __typename?: 'VisitReportPhotoResponse';
  message: Scalars['String']['output'];
  /** The photo as a data: URL, or null. */
  photo?: Maybe<Scalars['String']['output']>;
  status: Scalars['String']['output'];
};

export type VisitReportsInput = {
  /** Only reports with this status; every open one (not RESOLVED) when left out. */
  status?: InputMaybe<Scalars['String']['input']>;
};

export type GetAvailableEmployeeInput = {
  address: Scalars['String']['input'];
};

export type GetAvailableSlotsInput = {
  address: Scalars['String']['input'];
  date: Scalars['String']['input'];
  femaleTimeSlot: Scalars['Boolean']['input'];
  /** An employee id the customer would like again (from one of their visits). */
  preferredEmployeeId?: InputMaybe<Scalars['String']['input']>;
  /** Minutes, as text. */
  serviceTime: Scalars['String']['input'];
};

export type PromoNameInput = {
  amount: Scalars['Int']['input'];
  code: Scalars['String']['input'];
};

export type UserRatingInput = {
  orderId: Scalars['String']['input'];
  rating: Scalars['Int']['input'];
  reason: Scalars['String']['input'];
};

export type UserverifyotpInput = {
  otp: Scalars['String']['input'];
  phoneNumber: Scalars['String']['input'];
};



export type ResolverTypeWrapper<T> = Promise<T> | T;


export type ResolverWithResolve<TResult, TParent, TContext, TArgs> = {
  resolve: ResolverFn<TResult, TParent, TContext, TArgs>;
};
export type Resolver<TResult, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>, TArgs = Record<PropertyKey, never>> = ResolverFn<TResult, TParent, TContext, TArgs> | ResolverWithResolve<TResult, TParent, TContext, TArgs>;

export type ResolverFn<TResult, TParent, TContext, TArgs> = (
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => Promise<TResult> | TResult;

export type SubscriptionSubscribeFn<TResult, TParent, TContext, TArgs> = (
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => AsyncIterable<TResult> | Promise<AsyncIterable<TResult>>;

export type SubscriptionResolveFn<TResult, TParent, TContext, TArgs> = (
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => TResult | Promise<TResult>;

export interface SubscriptionSubscriberObject<TResult, TKey extends string, TParent, TContext, TArgs> {
  subscribe: SubscriptionSubscribeFn<{ [key in TKey]: TResult }, TParent, TContext, TArgs>;
  resolve?: SubscriptionResolveFn<TResult, { [key in TKey]: TResult }, TContext, TArgs>;
}

export interface SubscriptionResolverObject<TResult, TParent, TContext, TArgs> {
  subscribe: SubscriptionSubscribeFn<any, TParent, TContext, TArgs>;
  resolve: SubscriptionResolveFn<TResult, any, TContext, TArgs>;
}

export type SubscriptionObject<TResult, TKey extends string, TParent, TContext, TArgs> =
  | SubscriptionSubscriberObject<TResult, TKey, TParent, TContext, TArgs>
  | SubscriptionResolverObject<TResult, TParent, TContext, TArgs>;

export type SubscriptionResolver<TResult, TKey extends string, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>, TArgs = Record<PropertyKey, never>> =
  | ((...args: any[]) => SubscriptionObject<TResult, TKey, TParent, TContext, TArgs>)
  | SubscriptionObject<TResult, TKey, TParent, TContext, TArgs>;

export type TypeResolveFn<TTypes, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>> = (
  parent: TParent,
  context: TContext,
  info: GraphQLResolveInfo
) => Maybe<TTypes> | Promise<Maybe<TTypes>>;

export type IsTypeOfResolverFn<T = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>> = (obj: T, context: TContext, info: GraphQLResolveInfo) => boolean | Promise<boolean>;

export type NextResolverFn<T> = () => Promise<T>;

export type DirectiveResolverFn<TResult = Record<PropertyKey, never>, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>, TArgs = Record<PropertyKey, never>> = (
  next: NextResolverFn<TResult>,
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => TResult | Promise<TResult>;





/** Mapping between all available schema types and the resolvers types */
export type ResolversTypes = {
  Address: ResolverTypeWrapper<AddressRecord>;
  AddressInput: AddressInput;
  AvailableEmployeeResponse: ResolverTypeWrapper<AvailableEmployeeResponse>;
  AvailableSlotsResponse: ResolverTypeWrapper<AvailableSlotsResponse>;
  Banner: ResolverTypeWrapper<Banner>;
  BannerResponse: ResolverTypeWrapper<BannerResponse>;
  BookingCustomer: ResolverTypeWrapper<BookingCustomer>;
  BookingDayInput: BookingDayInput;
  BookingDetail: ResolverTypeWrapper<BookingView>;
  BookingListResponse: ResolverTypeWrapper<Omit<BookingListResponse, 'bookingDetails'> & { bookingDetails: Array<ResolversTypes['BookingDetail']> }>;
  BookingServiceInput: BookingServiceInput;
  Boolean: ResolverTypeWrapper<Scalars['Boolean']['output']>;
  CancelBookingInput: CancelBookingInput;
  Category: ResolverTypeWrapper<Category>;
  CategoryResponse: ResolverTypeWrapper<CategoryResponse>;
  CreateBookingInput: CreateBookingInput;
  CreateBookingResponse: ResolverTypeWrapper<CreateBookingResponse>;
  Employee: ResolverTypeWrapper<EmployeeView>;
  Filter: Filter;
  Float: ResolverTypeWrapper<Scalars['Float']['output']>;
  GetUserResponse: ResolverTypeWrapper<Omit<GetUserResponse, 'user'> & { user?: Maybe<ResolversTypes['User']> }>;
  ID: ResolverTypeWrapper<Scalars['ID']['output']>;
  Int: ResolverTypeWrapper<Scalars['Int']['output']>;
  Mutation: ResolverTypeWrapper<Record<PropertyKey, never>>;
  OperatorVisitReport: ResolverTypeWrapper<OperatorVisitReport>;
  OperatorVisitReportsResponse: ResolverTypeWrapper<OperatorVisitReportsResponse>;
  OrderDetail: ResolverTypeWrapper<OrderDetail>;
  OrderServiceDetails: ResolverTypeWrapper<OrderServiceDetails>;
  Product: ResolverTypeWrapper<Product>;
  ProductResponse: ResolverTypeWrapper<ProductResponse>;
  PromoCode: ResolverTypeWrapper<PromoCode>;
  PromoCodeListResponse: ResolverTypeWrapper<PromoCodeListResponse>;
  Query: ResolverTypeWrapper<Record<PropertyKey, never>>;
  ReportVisitProblemInput: ReportVisitProblemInput;
  ReportVisitProblemResponse: ResolverTypeWrapper<ReportVisitProblemResponse>;
  RescheduleBookingInput: RescheduleBookingInput;
  RescheduleBookingResponse: ResolverTypeWrapper<RescheduleBookingResponse>;
  Service: ResolverTypeWrapper<Service>;
  ServiceResponse: ResolverTypeWrapper<ServiceResponse>;
  SetVisitReportStatusInput: SetVisitReportStatusInput;
  StatusResponse: ResolverTypeWrapper<StatusResponse>;
  String: ResolverTypeWrapper<Scalars['String']['output']>;
  Testimonial: ResolverTypeWrapper<Testimonial>;
  TestimonialAuthor: ResolverTypeWrapper<TestimonialAuthor>;
  TestimonialResponse: ResolverTypeWrapper<TestimonialResponse>;
  UpdateUserInput: UpdateUserInput;
  UsePromoCodeResponse: ResolverTypeWrapper<UsePromoCodeResponse>;
  User: ResolverTypeWrapper<UserRecord>;
  VerifyOtpResponse: ResolverTypeWrapper<Omit<VerifyOtpResponse, 'user'> & { user?: Maybe<ResolversTypes['User']> }>;
  VisitReport: ResolverTypeWrapper<VisitReport>;
  VisitReportInput: VisitReportInput;
  VisitReportPhotoResponse: ResolverTypeWrapper<VisitReportPhotoResponse>;
  VisitReportsInput: VisitReportsInput;
  getAvailableEmployeeInput: GetAvailableEmployeeInput;
  getAvailableSlotsInput: GetAvailableSlotsInput;
  promoNameInput: PromoNameInput;
  userRatingInput: UserRatingInput;
  userverifyotpInput: UserverifyotpInput;
};

/** Mapping between all available schema types and the resolvers parents */
export type ResolversParentTypes = {
  Address: AddressRecord;
  AddressInput: AddressInput;
  AvailableEmployeeResponse: AvailableEmployeeResponse;
  AvailableSlotsResponse: AvailableSlotsResponse;
  Banner: Banner;
  BannerResponse: BannerResponse;
  BookingCustomer: BookingCustomer;
  BookingDayInput: BookingDayInput;
  BookingDetail: BookingView;
  BookingListResponse: Omit<BookingListResponse, 'bookingDetails'> & { bookingDetails: Array<ResolversParentTypes['BookingDetail']> };
  BookingServiceInput: BookingServiceInput;
  Boolean: Scalars['Boolean']['output'];
  CancelBookingInput: CancelBookingInput;
  Category: Category;
  CategoryResponse: CategoryResponse;
  CreateBookingInput: CreateBookingInput;
  CreateBookingResponse: CreateBookingResponse;
  Employee: EmployeeView;
  Filter: Filter;
  Float: Scalars['Float']['output'];
  GetUserResponse: Omit<GetUserResponse, 'user'> & { user?: Maybe<ResolversParentTypes['User']> };
  ID: Scalars['ID']['output'];
  Int: Scalars['Int']['output'];
  Mutation: Record<PropertyKey, never>;
  OperatorVisitReport: OperatorVisitReport;
  OperatorVisitReportsResponse: OperatorVisitReportsResponse;
  OrderDetail: OrderDetail;
  OrderServiceDetails: OrderServiceDetails;
  Product: Product;
  ProductResponse: ProductResponse;
  PromoCode: PromoCode;
  PromoCodeListResponse: PromoCodeListResponse;
  Query: Record<PropertyKey, never>;
  ReportVisitProblemInput: ReportVisitProblemInput;
  ReportVisitProblemResponse: ReportVisitProblemResponse;
  RescheduleBookingInput: RescheduleBookingInput;
  RescheduleBookingResponse: RescheduleBookingResponse;
  Service: Service;
  ServiceResponse: ServiceResponse;
  SetVisitReportStatusInput: SetVisitReportStatusInput;
  StatusResponse: StatusResponse;
  String: Scalars['String']['output'];
  Testimonial: Testimonial;
  TestimonialAuthor: TestimonialAuthor;
  TestimonialResponse: TestimonialResponse;
  UpdateUserInput: UpdateUserInput;
  UsePromoCodeResponse: UsePromoCodeResponse;
  User: UserRecord;
  VerifyOtpResponse: Omit<VerifyOtpResponse, 'user'> & { user?: Maybe<ResolversParentTypes['User']> };
  VisitReport: VisitReport;
  VisitReportInput: VisitReportInput;
  VisitReportPhotoResponse: VisitReportPhotoResponse;
  VisitReportsInput: VisitReportsInput;
  getAvailableEmployeeInput: GetAvailableEmployeeInput;
  getAvailableSlotsInput: GetAvailableSlotsInput;
  promoNameInput: PromoNameInput;
  userRatingInput: UserRatingInput;
  userverifyotpInput: UserverifyotpInput;
};

export type AddressResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['Address'] = ResolversParentTypes['Address']> = {
  City?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  Country?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  State?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  landMark?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  lat?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  line1?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  line2?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  long?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  type?: Resolver<Array<ResolversTypes['String']>, ParentType, ContextType>;
  zipCode?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
};

export type AvailableEmployeeResponseResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['AvailableEmployeeResponse'] = ResolversParentTypes['AvailableEmployeeResponse']> = {
  employees?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  message?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  status?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type AvailableSlotsResponseResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['AvailableSlotsResponse'] = ResolversParentTypes['AvailableSlotsResponse']> = {
  changeWindowHours?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  employeeIds?: Resolver<Array<Array<ResolversTypes['String']>>, ParentType, ContextType>;
  message?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  preferredSlots?: Resolver<Maybe<Array<ResolversTypes['String']>>, ParentType, ContextType>;
  slots?: Resolver<Array<ResolversTypes['String']>, ParentType, ContextType>;
  status?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type BannerResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['Banner'] = ResolversParentTypes['Banner']> = {
  createdAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  description?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  image?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  name?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type BannerResponseResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['BannerResponse'] = ResolversParentTypes['BannerResponse']> = {
  bannerList?: Resolver<Array<ResolversTypes['Banner']>, ParentType, ContextType>;
  message?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  status?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type BookingCustomerResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['BookingCustomer'] = ResolversParentTypes['BookingCustomer']> = {
  contactNumber?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  email?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  fullName?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
};

export type BookingDetailResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['BookingDetail'] = ResolversParentTypes['BookingDetail']> = {
  address?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  bookingDate?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  bookingOtp?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  couponCode?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  couponDiscount?: Resolver<Maybe<ResolversTypes['Int']>, ParentType, ContextType>;
  discountAmount?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  employee?: Resolver<Maybe<ResolversTypes['Employee']>, ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  orderDetail?: Resolver<Array<ResolversTypes['OrderDetail']>, ParentType, ContextType>;
  paymentStatus?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  paymentType?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  price?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  rating?: Resolver<Maybe<ResolversTypes['Int']>, ParentType, ContextType>;
  reason?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  report?: Resolver<Maybe<ResolversTypes['VisitReport']>, ParentType, ContextType>;
  timeSlot?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  user?: Resolver<ResolversTypes['BookingCustomer'], ParentType, ContextType>;
};

export type BookingListResponseResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['BookingListResponse'] = ResolversParentTypes['BookingListResponse']> = {
  bookingDetails?: Resolver<Array<ResolversTypes['BookingDetail']>, ParentType, ContextType>;
  message?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  status?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type CategoryResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['Category'] = ResolversParentTypes['Category']> = {
  description?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  imageURL?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  isActive?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  name?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type CategoryResponseResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['CategoryResponse'] = ResolversParentTypes['CategoryResponse']> = {
  categoryList?: Resolver<Array<ResolversTypes['Category']>, ParentType, ContextType>;
  message?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  status?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type CreateBookingResponseResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['CreateBookingResponse'] = ResolversParentTypes['CreateBookingResponse']> = {
  message?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  order?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  status?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type EmployeeResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['Employee'] = ResolversParentTypes['Employee']> = {
  contactNumber?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  email?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  fullName?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  idVerified?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  photoURL?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  rating?: Resolver<Maybe<ResolversTypes['Float']>, ParentType, ContextType>;
  ratingCount?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  visitsDone?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type GetUserResponseResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['GetUserResponse'] = ResolversParentTypes['GetUserResponse']> = {
  message?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  status?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  user?: Resolver<Maybe<ResolversTypes['User']>, ParentType, ContextType>;
};

export type MutationResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['Mutation'] = ResolversParentTypes['Mutation']> = {
  addUserRating?: Resolver<ResolversTypes['StatusResponse'], ParentType, ContextType, RequireFields<MutationAddUserRatingArgs, 'data'>>;
  createbooking?: Resolver<ResolversTypes['CreateBookingResponse'], ParentType, ContextType, RequireFields<MutationCreatebookingArgs, 'data'>>;
  reportVisitProblem?: Resolver<ResolversTypes['ReportVisitProblemResponse'], ParentType, ContextType, RequireFields<MutationReportVisitProblemArgs, 'data'>>;
  rescheduleBooking?: Resolver<ResolversTypes['RescheduleBookingResponse'], ParentType, ContextType, RequireFields<MutationRescheduleBookingArgs, 'data'>>;
  resendUserOtp?: Resolver<ResolversTypes['StatusResponse'], ParentType, ContextType, RequireFields<MutationResendUserOtpArgs, 'data'>>;
  sendUserOtp?: Resolver<ResolversTypes['StatusResponse'], ParentType, ContextType, RequireFields<MutationSendUserOtpArgs, 'data'>>;
  setVisitReportStatus?: Resolver<ResolversTypes['StatusResponse'], ParentType, ContextType, RequireFields<MutationSetVisitReportStatusArgs, 'data'>>;
  signOut?: Resolver<ResolversTypes['StatusResponse'], ParentType, ContextType>;
  updateUser?: Resolver<ResolversTypes['StatusResponse'], ParentType, ContextType, RequireFields<MutationUpdateUserArgs, 'data'>>;
  usePromoCode?: Resolver<ResolversTypes['UsePromoCodeResponse'], ParentType, ContextType, Partial<MutationUsePromoCodeArgs>>;
  userCancelBooking?: Resolver<ResolversTypes['StatusResponse'], ParentType, ContextType, RequireFields<MutationUserCancelBookingArgs, 'data'>>;
  userVerifyOtp?: Resolver<ResolversTypes['VerifyOtpResponse'], ParentType, ContextType, RequireFields<MutationUserVerifyOtpArgs, 'data'>>;
};

export type OperatorVisitReportResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['OperatorVisitReport'] = ResolversParentTypes['OperatorVisitReport']> = {
  contactNumber?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  createdAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  details?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  hasPhoto?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  orderId?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  reason?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  status?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type OperatorVisitReportsResponseResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['OperatorVisitReportsResponse'] = ResolversParentTypes['OperatorVisitReportsResponse']> = {
  message?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  reports?: Resolver<Array<ResolversTypes['OperatorVisitReport']>, ParentType, ContextType>;
  status?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type OrderDetailResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['OrderDetail'] = ResolversParentTypes['OrderDetail']> = {
  count?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  name?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  price?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  serviceDetails?: Resolver<ResolversTypes['OrderServiceDetails'], ParentType, ContextType>;
  serviceId?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type OrderServiceDetailsResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['OrderServiceDetails'] = ResolversParentTypes['OrderServiceDetails']> = {
  gender?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
};

export type ProductResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['Product'] = ResolversParentTypes['Product']> = {
  category?: Resolver<ResolversTypes['Category'], ParentType, ContextType>;
  description?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  imageURL?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  isActive?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  name?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  price?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type ProductResponseResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['ProductResponse'] = ResolversParentTypes['ProductResponse']> = {
  message?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  products?: Resolver<Array<ResolversTypes['Product']>, ParentType, ContextType>;
  status?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type PromoCodeResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['PromoCode'] = ResolversParentTypes['PromoCode']> = {
  discount?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  hide?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  maxDiscount?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  minOrder?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  name?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  promocode?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  type?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  usage?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  users?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type PromoCodeListResponseResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['PromoCodeListResponse'] = ResolversParentTypes['PromoCodeListResponse']> = {
  message?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  promoCodeList?: Resolver<Array<ResolversTypes['PromoCode']>, ParentType, ContextType>;
  status?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type QueryResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['Query'] = ResolversParentTypes['Query']> = {
  getAvailableEmployee?: Resolver<ResolversTypes['AvailableEmployeeResponse'], ParentType, ContextType, RequireFields<QueryGetAvailableEmployeeArgs, 'data'>>;
  getAvailableSlots?: Resolver<ResolversTypes['AvailableSlotsResponse'], ParentType, ContextType, Partial<QueryGetAvailableSlotsArgs>>;
  getBanners?: Resolver<ResolversTypes['BannerResponse'], ParentType, ContextType>;
  getBookingDayStatus?: Resolver<ResolversTypes['StatusResponse'], ParentType, ContextType, RequireFields<QueryGetBookingDayStatusArgs, 'data'>>;
  getCategory?: Resolver<ResolversTypes['CategoryResponse'], ParentType, ContextType, Partial<QueryGetCategoryArgs>>;
  getProduct?: Resolver<ResolversTypes['ProductResponse'], ParentType, ContextType, Partial<QueryGetProductArgs>>;
  getPromocode?: Resolver<ResolversTypes['PromoCodeListResponse'], ParentType, ContextType>;
  getService?: Resolver<ResolversTypes['ServiceResponse'], ParentType, ContextType, Partial<QueryGetServiceArgs>>;
  getTestimonial?: Resolver<ResolversTypes['TestimonialResponse'], ParentType, ContextType>;
  getUser?: Resolver<ResolversTypes['GetUserResponse'], ParentType, ContextType>;
  getUserPreviousBookings?: Resolver<ResolversTypes['BookingListResponse'], ParentType, ContextType>;
  getUserUpComingBookings?: Resolver<ResolversTypes['BookingListResponse'], ParentType, ContextType>;
  getVisitReportPhoto?: Resolver<ResolversTypes['VisitReportPhotoResponse'], ParentType, ContextType, RequireFields<QueryGetVisitReportPhotoArgs, 'data'>>;
  getVisitReports?: Resolver<ResolversTypes['OperatorVisitReportsResponse'], ParentType, ContextType, Partial<QueryGetVisitReportsArgs>>;
};

export type ReportVisitProblemResponseResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['ReportVisitProblemResponse'] = ResolversParentTypes['ReportVisitProblemResponse']> = {
  message?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  report?: Resolver<Maybe<ResolversTypes['VisitReport']>, ParentType, ContextType>;
  status?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type RescheduleBookingResponseResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['RescheduleBookingResponse'] = ResolversParentTypes['RescheduleBookingResponse']> = {
  bookingDate?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  message?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  order?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  status?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  timeSlot?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
};

export type ServiceResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['Service'] = ResolversParentTypes['Service']> = {
  description?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  featured?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  gender?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  imageURL?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  isActive?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  name?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  price?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  productId?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  time?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type ServiceResponseResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['ServiceResponse'] = ResolversParentTypes['ServiceResponse']> = {
  message?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  services?: Resolver<Array<ResolversTypes['Service']>, ParentType, ContextType>;
  status?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  total?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type StatusResponseResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['StatusResponse'] = ResolversParentTypes['StatusResponse']> = {
  message?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  status?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type TestimonialResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['Testimonial'] = ResolversParentTypes['Testimonial']> = {
  description?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  rating?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  title?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  user?: Resolver<ResolversTypes['TestimonialAuthor'], ParentType, ContextType>;
};

export type TestimonialAuthorResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['TestimonialAuthor'] = ResolversParentTypes['TestimonialAuthor']> = {
  fullName?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  profileImage?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
};

export type TestimonialResponseResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['TestimonialResponse'] = ResolversParentTypes['TestimonialResponse']> = {
  Testimonials?: Resolver<Array<ResolversTypes['Testimonial']>, ParentType, ContextType>;
  message?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  status?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type UsePromoCodeResponseResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['UsePromoCodeResponse'] = ResolversParentTypes['UsePromoCodeResponse']> = {
  message?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  price?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  status?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type UserResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['User'] = ResolversParentTypes['User']> = {
  address?: Resolver<Array<ResolversTypes['Address']>, ParentType, ContextType>;
  contactNumber?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  email?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  fullName?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  profileImage?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
};

export type VerifyOtpResponseResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['VerifyOtpResponse'] = ResolversParentTypes['VerifyOtpResponse']> = {
  message?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  status?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  token?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  user?: Resolver<Maybe<ResolversTypes['User']>, ParentType, ContextType>;
};

export type VisitReportResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['VisitReport'] = ResolversParentTypes['VisitReport']> = {
  createdAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  details?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  hasPhoto?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  reason?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  status?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type VisitReportPhotoResponseResolvers<ContextType = AppContext, ParentType extends ResolversParentTypes['VisitReportPhotoResponse'] = ResolversParentTypes['VisitReportPhotoResponse']> = {
  message?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  photo?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  status?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type Resolvers<ContextType = AppContext> = {
  Address?: AddressResolvers<ContextType>;
  AvailableEmployeeResponse?: AvailableEmployeeResponseResolvers<ContextType>;
  AvailableSlotsResponse?: AvailableSlotsResponseResolvers<ContextType>;
  Banner?: BannerResolvers<ContextType>;
  BannerResponse?: BannerResponseResolvers<ContextType>;
  BookingCustomer?: BookingCustomerResolvers<ContextType>;
  BookingDetail?: BookingDetailResolvers<ContextType>;
  BookingListResponse?: BookingListResponseResolvers<ContextType>;
  Category?: CategoryResolvers<ContextType>;
  CategoryResponse?: CategoryResponseResolvers<ContextType>;
  CreateBookingResponse?: CreateBookingResponseResolvers<ContextType>;
  Employee?: EmployeeResolvers<ContextType>;
  GetUserResponse?: GetUserResponseResolvers<ContextType>;
  Mutation?: MutationResolvers<ContextType>;
  OperatorVisitReport?: OperatorVisitReportResolvers<ContextType>;
  OperatorVisitReportsResponse?: OperatorVisitReportsResponseResolvers<ContextType>;
  OrderDetail?: OrderDetailResolvers<ContextType>;
  OrderServiceDetails?: OrderServiceDetailsResolvers<ContextType>;
  Product?: ProductResolvers<ContextType>;
  ProductResponse?: ProductResponseResolvers<ContextType>;
  PromoCode?: PromoCodeResolvers<ContextType>;
  PromoCodeListResponse?: PromoCodeListResponseResolvers<ContextType>;
  Query?: QueryResolvers<ContextType>;
  ReportVisitProblemResponse?: ReportVisitProblemResponseResolvers<ContextType>;
  RescheduleBookingResponse?: RescheduleBookingResponseResolvers<ContextType>;
  Service?: ServiceResolvers<ContextType>;
  ServiceResponse?: ServiceResponseResolvers<ContextType>;
  StatusResponse?: StatusResponseResolvers<ContextType>;
  Testimonial?: TestimonialResolvers<ContextType>;
  TestimonialAuthor?: TestimonialAuthorResolvers<ContextType>;
  TestimonialResponse?: TestimonialResponseResolvers<ContextType>;
  UsePromoCodeResponse?: UsePromoCodeResponseResolvers<ContextType>;
  User?: UserResolvers<ContextType>;
  VerifyOtpResponse?: VerifyOtpResponseResolvers<ContextType>;
  VisitReport?: VisitReportResolvers<ContextType>;
  VisitReportPhotoResponse?: VisitReportPhotoResponseResolvers<ContextType>;
};

