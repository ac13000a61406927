import { answerMessage, apiRequest, pathSegment } from './transport';
import type {
  ApiAnswer,
  DeleteAccountBody,
  NotificationsAnswer,
  PasswordResetBody,
  PasswordResetOtpAnswer,
  PasswordResetVerifyAnswer,
  RegisterVendorBody,
  RegistrationOtpBody,
  RegistrationPhoneBody,
  RegistrationPhoneResult,
  UnreadCountAnswer,
  UpdateVendorProfileBody,
  VendorAnswer,
  RecordId,
  VendorStatusAnswer,
  VerifyRegistrationOtpAnswer,
  VerifyRegistrationOtpBody,
} from './types';

// Vendor account: registration, sign-in, status, profile, notifications.
// Sign-in and registration go to the auth or OTP API where those are configured. The
// requests answered without a session are marked `signIn`: their 401 refuses what they
// carry (a password, an OTP) and does not end the session.

// ---- Registration ----------------------------------------------------------------

export function registerVendor(body: RegisterVendorBody): Promise<VendorAnswer> {
  return apiRequest('/vendor/register', { method: 'POST', body, target: 'auth', signIn: true });
}

export function requestRegistrationOtp(body: RegistrationOtpBody): Promise<ApiAnswer> {
  return apiRequest('/vendor/request-registration-otp', { method: 'POST', body, target: 'otp', signIn: true });
}

export function verifyRegistrationOtp(body: VerifyRegistrationOtpBody): Promise<VerifyRegistrationOtpAnswer> {
  return apiRequest('/vendor/verify-registration-otp', { method: 'POST', body, target: 'otp', signIn: true });
}

/** Whether a mobile number is still free; `available` is true only for a literal true. */
export async function checkRegistrationPhone(body: RegistrationPhoneBody): Promise<RegistrationPhoneResult> {
  const answer: ApiAnswer | null = await apiRequest('/vendor/check-registration-phone', {
    method: 'POST',
    body,
    target: 'auth',
    signIn: true,
  });
  return {
    success: Boolean(answer?.success),
    available: answer?.available === true,
    message: answerMessage(answer) ?? '',
  };
}

// ---- Sign-in and status ----------------------------------------------------------------

export function loginWithPassword(login: string, password: string): Promise<VendorAnswer> {
  return apiRequest('/vendor/login', { method: 'POST', body: { login, password }, target: 'auth', signIn: true });
}

export function requestLoginOtp(login: string): Promise<ApiAnswer> {
  return apiRequest('/vendor/request-otp', { method: 'POST', body: { login }, target: 'otp', signIn: true });
}

export function loginWithOtp(login: string, otp: string): Promise<VendorAnswer> {
  return apiRequest('/vendor/login-with-otp', { method: 'POST', body: { login, otp }, target: 'otp', signIn: true });
}

/**
 * Ends the session of the given token on the backend. Sent while signing out, after the
 * token has left the transport, so it names the token itself.
 */
export function logoutVendor(token: string): Promise<ApiAnswer> {
  return apiRequest('/vendor/logout', {
    method: 'POST',
    target: 'auth',
    signIn: true,
    headers: { Authorization: `Bearer ${token}` },
    timeoutMs: LOGOUT_TIMEOUT_MS,
  });
}

const LOGOUT_TIMEOUT_MS = 10000;

// ---- Forgotten password ------------------------------------------------------------------

export function requestPasswordResetOtp(login: string): Promise<PasswordResetOtpAnswer> {
  return apiRequest('/vendor/forgot-password/request-otp', { method: 'POST', body: { login }, target: 'otp', signIn: true });
}

export function verifyPasswordResetOtp(login: string, otp: string): Promise<PasswordResetVerifyAnswer> {
  return apiRequest('/vendor/forgot-password/verify-otp', {
    method: 'POST',
    body: { login, otp },
    target: 'otp',
    signIn: true,
  });
}

export function resetPassword(body: PasswordResetBody): Promise<ApiAnswer> {
  return apiRequest('/vendor/forgot-password/reset', { method: 'POST', body, target: 'auth', signIn: true });
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

/** Account status by vendor id and/or login; an absent member is left out of the body. */
export function checkVendorStatus(
  vendorId?: RecordId | null,
  login?: string | null,
): Promise<VendorStatusAnswer> {
  const body = {
    vendor_id: isAbsent(vendorId) ? undefined : vendorId,
    login: isAbsent(login) ? undefined : login,
  };
  return apiRequest('/vendor/status', { method: 'POST', body, target: 'auth' });
}

/** Status lookup after a refused sign-in: by login only, with no vendor id. */
export function checkStatusByLogin(login: string): Promise<VendorStatusAnswer> {
  return apiRequest('/vendor/status', { method: 'POST', body: { login }, target: 'auth', signIn: true });
}

// ---- Profile and account ------------------------------------------------------------------

export function updateVendorProfile(body: UpdateVendorProfileBody): Promise<VendorAnswer> {
  return apiRequest('/vendor/update-profile', { method: 'POST', body });
}

/** Deletes the account: `vendor_id` alone, or with the password typed to confirm. */
export function deleteVendorAccount(body: DeleteAccountBody): Promise<ApiAnswer> {
  return apiRequest('/vendor/delete-account', { method: 'POST', body });
}

export function savePushToken(vendorId: RecordId, pushToken: string): Promise<ApiAnswer> {
  return apiRequest('/vendor/push-token', { method: 'POST', body: { vendor_id: vendorId, push_token: pushToken } });
}

// ---- Notifications ------------------------------------------------------------------------------

export function getNotifications(vendorId: RecordId): Promise<NotificationsAnswer> {
  return apiRequest(`/vendor/notifications/${pathSegment(vendorId)}`);
}

export function markNotificationRead(notificationId: RecordId): Promise<ApiAnswer> {
  return apiRequest(`/vendor/notifications/${pathSegment(notificationId)}/read`, { method: 'PATCH' });
}

export function getUnreadCount(vendorId: RecordId): Promise<UnreadCountAnswer> {
  return apiRequest(`/vendor/notifications/${pathSegment(vendorId)}/unread-count`);
}
