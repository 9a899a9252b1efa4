import { shopSlug } from '#/core/constants/api-config';
import type { JsonMap } from '#/core/extensions/json-map-ext';
import type { Result } from '#/core/utils/result';
import { AuthResult, CustomerProfile, OtpRequested, TenantInfo } from '#/data/models/auth-models';
import type { Fetched } from '#/data/models/fetched';
import { type ApiFailure, ApiHelper } from './api-helper';

/** The shop's public information, sign-in, logout and the customer's own profile. Stateless. */
export class AuthRemoteDatasource {
  info(): Promise<Result<string, Fetched<TenantInfo>>> {
    return ApiHelper.fetch(
      `parent/${shopSlug}/info`,
      (body) => TenantInfo.fromMap(ApiHelper.data(body)),
      {
        cache: true,
        fallback: 'Gagal memuat info toko.',
      },
    );
  }

  me(): Promise<Result<string, Fetched<CustomerProfile>>> {
    return ApiHelper.fetch('parent/me', (body) => CustomerProfile.fromMap(ApiHelper.data(body)), {
      cache: true,
    });
  }

  requestOtp(phone: string): Promise<Result<ApiFailure, OtpRequested>> {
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
  ): Promise<Result<ApiFailure, AuthResult>> {
    const body: { [key: string]: unknown } = { phone, code };
    if (name) body.name = name;
    if (marketingConsent !== null) body.marketing_consent = marketingConsent;
    body.device_name = 'Sorvan Parent';
    return ApiHelper.send(
      () => ApiHelper.post(`parent/${shopSlug}/auth/verify`, body),
      (answer) => AuthResult.fromBody(ApiHelper.data(answer), ApiHelper.meta(answer)),
      'Kode OTP tidak valid.',
    );
  }

  updateMe(fields: JsonMap): Promise<Result<ApiFailure, CustomerProfile>> {
    return ApiHelper.send(
      () => ApiHelper.patch('parent/me', fields),
      (body) => CustomerProfile.fromMap(ApiHelper.data(body)),
    );
  }

  /** The answer is not read; a 401 here never ends the session since the path holds "/auth/". */
  logout(): Promise<Result<ApiFailure, true>> {
    return ApiHelper.send(
      () => ApiHelper.post('parent/auth/logout', {}),
      () => true as const,
    );
  }
}
