import type { Row } from './row';
import {
  changePassword,
  editProfile,
  resetPassword,
  security,
  sendResetCode,
  signUp,
} from './rows_accounts';
import { documentUpload, profileSave, trips, validation } from './rows_driver';
import { booking, cancel, paymentsPage, ridesList, ticketsList } from './rows_rider';
import { dashboard, followUp, ticketDetail } from './rows_views';
import { applyDriver, applyFleet, login, twoFactor } from './rows_visitor';

/** The screens of the fault matrix, in the order the table lists them. */
export const ROWS: readonly Row[] = [
  // A visitor's, from the sign-in screen.
  login,
  twoFactor,
  applyDriver,
  applyFleet,
  // Sign-up, recovery and the account pages.
  signUp,
  sendResetCode,
  resetPassword,
  editProfile,
  changePassword,
  security,
  // The rider's.
  ridesList,
  booking,
  ticketsList,
  cancel,
  paymentsPage,
  // The driver's.
  profileSave,
  documentUpload,
  validation,
  trips,
  // Screens that load what they show as they open.
  ticketDetail,
  followUp,
  dashboard,
];
