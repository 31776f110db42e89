import type { OperationName } from './operations';
import type { RequestRecord } from './RestClient';

/**
 * What each operation is sent, beside the operation table. Fields copied from the stored
 * sign-in record (`companyID`, `userID`) stay `unknown`: they go out as the server gave them.
 * The stand-in server's input shapes are held against these types too.
 */
type Id = number | string;
/** A field read from the sign-in record and sent back as it came. */
type FromLogin = unknown;
/** A position value: empty until a fix is known. */
type Coordinate = number | '';
/** "YYYY-M-01", the month filter text. */
type MonthText = string;
/** A driver rating: one to five stars. */
export type StarCount = 1 | 2 | 3 | 4 | 5;
/** The booking screens name the booking in every request. */
type OfBooking = { companyID: FromLogin; bookingID: Id };
type OfInvoice = { companyID: FromLogin; invoiceID: Id };
/** A rupee amount as the fare offer gave it (a number or a decimal text). */
type Amount = number | string;
/**
 * An operation of the catalogue that no screen sends and whose fields are not listed anywhere:
 * whatever record a caller gives goes out as it is.
 */
type Unlisted = RequestRecord;

export interface OperationRequests {
  GetAppInformation: { appType: 'android' };
  Login: { username: string; password: string };
  UserLogin: {
    username: string;
    password: string;
    mac_address: string;
    os_info: string;
    source: 'mobile';
  };
  UserChangePassword: {
    oldPassword: string;
    newPassword: string;
    confirmPassword: string;
    username: FromLogin;
    mac_address: FromLogin;
    os_info: string;
    source: string;
  };
  UpdateUserCurrentLocation: {
    companyID: FromLogin;
    currentAddress: string;
    longitude: Coordinate;
    latitude: Coordinate;
  };
  UpdateUserFCMToken: { FCMToken: string | null };
  GetHomePageCount: { companyID: FromLogin };
  GetAttendanceYear: { attendanceMonth: MonthText };
  GetAttendanceList: { attendanceMonth: MonthText };
  IsAllowToAddAttendance: { companyID: FromLogin };
  GetMyProjectList: { search: string };
  GetCountryListAPI: { companyID: FromLogin };
  GetGenderListAPI: { companyID: FromLogin };
  GetStateListAPI: { companyID: FromLogin; countryID: Id | null };
  GetDistrictListAPI: { companyID: FromLogin; stateID: Id | null };
  UpdateDriverProfile: {
    companyID: FromLogin;
    userID: FromLogin;
    firstName: string;
    lastName: string;
    email: string;
    genderID: Id | null;
    address: string;
    countryID: Id | null;
    stateID: Id | null;
    districtID: Id | null;
    cityName: string;
    postalCode: string;
  };
  GetMaterialProcurementList: { procurementMonth: MonthText; projectID: Id };
  GetMaterialTypeList: Record<string, never>;
  GetMaterialTestingList: { testingMonth: MonthText; projectID: Id };
  GetTestingTypeList: Record<string, never>;
  GetSiteVisitList: { siteVisitMonth: MonthText; projectID: Id };
  GetSiteVisitCheckList: Record<string, never>;
  AddUpdateProjectCheckList: {
    projectID: Id;
    project_site_visit_id: Id;
    site_visit_check_list_id: Id;
    radioValue: 'yes' | 'no' | 'na';
    remark: string;
  };
  GetProjectSiteVisitCheckList: { project_site_visit_id: Id | null; projectID: Id | null };
  GetProjectPictureList: { projectID: Id };
  GetProjectVideoList: { projectID: Id };
  GetBookingGeoTracker: { companyID: FromLogin; bookingID: Id };
  /** Without `bookingMonthlyRecordID` when the map was not opened for one day of the month. */
  GetBookingMonthlyRecordGeoTracker: {
    companyID: FromLogin;
    bookingID: Id;
    bookingMonthlyRecordID?: Id;
  };
  GetBookingChat: { companyID: FromLogin; bookingID: Id };
  AddBookingDriverReview: { companyID: FromLogin; bookingID: Id; driver_review: string };
  AddBookingDriverRating: { companyID: FromLogin; bookingID: Id; driver_rating: StarCount };
  GetClientBookingDetailByID: OfBooking;
  GetBookingHistory: OfBooking;
  GetBookingMonthlyRecord: OfBooking;
  GetInvoiceByBookingID: OfBooking;
  GetBookingPendingAmount: OfBooking;
  SaveClientDriverAsFavourite: OfBooking;
  RemoveClientDriverAsFavourite: OfBooking;
  /** `paymentID` is the checkout's payment id, so that a report can be matched to its payment. */
  PayBookingPendingAmount: OfBooking & {
    paidAmount: number;
    paymentReferenceNumber: string;
    paymentModeID: 3;
    paymentID?: string;
  };
  GetInvoiceItemsList: OfInvoice;
  GetInvoiceReceivePaymentList: OfInvoice;
  GetInvoiceReceivePaymentItemsList: OfInvoice;
  GetInvoiceNoteList: OfInvoice;
  // The booking wizard: its lookups and draft steps 2 and 3.
  GetBookingDraftRecord: { companyID: FromLogin; bookingDraftID: Id };
  GetCityListForServiceAPI: { companyID: FromLogin };
  GetBookingTypeListAPI: { companyID: FromLogin };
  GetBookingSubTypeListAPI: { companyID: FromLogin; bookingTypeID: Id | null };
  GetVehicleCategoryListAPI: { companyID: FromLogin };
  GetVehicleTypeListAPI: { companyID: FromLogin; vehicleCategoryID: Id };
  GetClientBookingAddress: { companyID: FromLogin };
  UpdateBookingDraftStep2: {
    companyID: FromLogin;
    bookingDraftID: Id;
    dropAddress: string;
    dropLatitude: Coordinate;
    dropLongitude: Coordinate;
  };
  UpdateBookingDraftStep3: {
    companyID: FromLogin;
    bookingDraftID: Id;
    VehicleCategoryID: Id;
    VehicleTypeID: Id;
    BookedMonth: number;
    BookedDay: number;
    BookedHrs: number;
    /** "<date>T<time>+05:30". */
    pickupDateTime: string;
  };
  // The fare offer: draft step 4, the offered prices and the checkout failure report.
  /** `paymentID` is the checkout's payment id; absent when nothing was paid. */
  UpdateBookingDraftStep4: {
    companyID: FromLogin;
    bookingDraftID: Id;
    paidAmount: Amount;
    paymentReferenceNumber: string;
    mobile: string;
    house_no: string;
    paymentID?: string;
  };
  /** The offered prices and the failure report name the draft `draftBookingID`. */
  GetBookingOfferedPriceTemp: { companyID: FromLogin; draftBookingID: Id };
  GetBookingOfferedPriceMonthly: { companyID: FromLogin; draftBookingID: Id };
  OnlinePaymentFailed: {
    companyID: FromLogin;
    draftBookingID: Id;
    paidAmount: Amount;
    paymentReferenceNumber: string;
    paymentDescription: string;
  };
  // The user's information record: the stand-in server reads the company when it is given.
  GetUserInformation: { companyID?: FromLogin };
  GetBookingRating: OfBooking;
  GetBookingReview: OfBooking;
  GetClientFavouriteDriver: { companyID: FromLogin };
  // The rest of the catalogue: no screen sends these.
  SignUPDriver: Unlisted;
  SignUPDriverValidate: Unlisted;
  ClientLoginORRegister: Unlisted;
  CreateBooking: Unlisted;
  CreateFinalBooking: Unlisted;
  GetClientActiveBooking: Unlisted;
  GetClientHistoryBooking: Unlisted;
  GetMySOSList: Unlisted;
  AddSOS: Unlisted;
  IsMySOSTraceEnable: Unlisted;
  AddSOSTrace: Unlisted;
  AddFeedback: Unlisted;
  GetMyFeedbackList: Unlisted;
  ValidateServiceCity: Unlisted;
  CreateBookingDraftStep1: Unlisted;
  GetBookingForDriverRating: Unlisted;
  GetDriverDocumentsForKYCList: Unlisted;
  GetDriverBookingSubType: Unlisted;
  GetDriverVehicleType: Unlisted;
  UpdateDriverBookingSubType: Unlisted;
  UpdateDriverVehicleType: Unlisted;
  GetDriverLeave: Unlisted;
  AddUpdateDeleteDriverLeave: Unlisted;
  UpdateDriverServiceCity: Unlisted;
  GetClientInvoiceList: Unlisted;
}

/** The request of an operation, as tabled above. */
export type RequestOf<Name extends OperationName> = OperationRequests[Name];

// One row per operation: every tabled request belongs to a real operation, and every operation
// of the table has its request here.
type Assert<T extends true> = T;
export type EveryRequestNamesAnOperation = Assert<
  [Exclude<keyof OperationRequests, OperationName>] extends [never] ? true : false
>;
export type EveryOperationHasARequest = Assert<
  [Exclude<OperationName, keyof OperationRequests>] extends [never] ? true : false
>;
