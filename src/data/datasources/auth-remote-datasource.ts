/*
 * Turns each account operation into one ApiHelper call made of a path, an optional body and a
 * parser that builds a model from the answer. Reads go through fetch with caching on; writes go
 * through send, which receives the request as a function. Signing in takes two calls, requestOtp
 * and then verify with the code the customer received.
 */
import { shopSlug } from '#/core/constants/api-config';
import type { JsonMap } from '#/core/extensions/json-map-ext';
import { AuthResult, CustomerProfile, OtpRequested, TenantInfo } from '#/data/models/auth-models';
import { ApiHelper, type Read, type Write } from './api-helper';

/** The shop's public information, sign-in, logout and the customer's own profile. Stateless. */
export class AuthRemoteDatasource {
  info(): Read<TenantInfo> {
    return ApiHelper.fetch(
      `parent/${shopSlug}/info`,
      (body) => TenantInfo.fromMap(ApiHelper.data(body)),
      {
        cache: true,
        fallback: 'Gagal memuat info toko.',
      },
    );
  }

  me(): Read<CustomerProfile> {
    return ApiHelper.fetch('parent/me', (body) => CustomerProfile.fromMap(ApiHelper.data(body)), {
      cache: true,
    });
  }

  requestOtp(phone: string): Write<OtpRequested> {
    return ApiHelper.send(
      () => ApiHelper.post(`parent/${shopSlug}/auth/otp`, { phone }),
      (body) => OtpRequested.fromMap(ApiHelper.data(body)),
      'Gagal mengirim kode OTP.',
    );
  }

  verify(
    phone: string,
    code: string,
    name: string | null = null,
    marketingConsent: boolean | null = null,
  ): Write<AuthResult> {
    const body: { [key: string]: unknown } = { phone, code };
    // An empty name is dropped just like null, while consent is compared with null so that an
    // explicit false is still sent. Adding the members one by one also fixes their order in the
    // JSON, with device_name last.
    if (name) body.name = name;
    if (marketingConsent !== null) body.marketing_consent = marketingConsent;
    body.device_name = 'Sorvan Parent';
    return ApiHelper.send(
      () => ApiHelper.post(`parent/${shopSlug}/auth/verify`, body),
      (answer) => AuthResult.fromBody(ApiHelper.data(answer), ApiHelper.meta(answer)),
      'Kode OTP tidak valid.',
    );
  }

  updateMe(fields: JsonMap): Write<CustomerProfile> {
    return ApiHelper.send(
      () => ApiHelper.patch('parent/me', fields),
      (body) => CustomerProfile.fromMap(ApiHelper.data(body)),
    );
  }

  /** The answer is not read; a 401 here never ends the session since the path holds "/auth/". */
  logout(): Write<true> {
    return ApiHelper.send(
      () => ApiHelper.post('parent/auth/logout', {}),
      () => true as const,
    );
  }
}
