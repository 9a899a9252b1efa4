import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { success } from '#/core/utils/result';
import { AuthLocalDatasource } from '#/data/datasources/auth-local-datasource';
import { MemoryStore } from '#/data/datasources/key-value-store';
import { AuthBloc } from '#/presentation/auth/bloc/auth/auth-bloc';
import { AuthStarted } from '#/presentation/auth/bloc/auth/auth-event';
import { renderPage } from '#/test-support/render-page';
import { OnboardingPage } from './onboarding-page';

async function renderOnboarding() {
  const local = new AuthLocalDatasource(new MemoryStore(), new MemoryStore());
  const auth = new AuthBloc(local, { logout: async () => success(true as const) });
  auth.add(new AuthStarted({}));
  await expect.poll(() => auth.state.toString()).toBe('AuthState.onboarding()');
  await renderPage(() => <OnboardingPage />, {
    local,
    authBloc: auth,
    tenant: null,
    inNavigator: false,
  }).screen;
  return { auth, local };
}

const strip = () => page.getByTestId('onboarding-strip').element() as HTMLElement;
const currentDot = () =>
  page
    .getByTestId('onboarding-dot')
    .elements()
    .findIndex((dot) => dot.hasAttribute('data-current'));

async function swipeTo(index: number) {
  const el = strip();
  el.scrollTo({ left: index * el.clientWidth, behavior: 'instant' });
  await expect.poll(currentDot).toBe(index);
}

describe('OnboardingPage', () => {
  test('"Lewati" on the first slide finishes onboarding for good', async () => {
    const { auth, local } = await renderOnboarding();
    await expect.element(page.getByText('Booking grooming dari HP')).toBeVisible();
    await page.getByRole('button', { name: 'Lewati' }).click();
    await expect.poll(() => auth.state.toString()).toBe('AuthState.unauthenticated(message: null)');
    expect(await local.onboarded()).toBe(true);
  });

  test('the button moves slide by slide and finishes on the last', async () => {
    const { auth } = await renderOnboarding();
    await page.getByRole('button', { name: 'Lanjut' }).click();
    await expect.element(page.getByText('Pantau status grooming')).toBeInViewport();
    expect(currentDot()).toBe(1);
    await page.getByRole('button', { name: 'Lanjut' }).click();
    await expect.element(page.getByText('Laporan harian penitipan')).toBeInViewport();
    await expect.element(page.getByRole('button', { name: 'Mulai' })).toBeVisible();
    expect(auth.state.toString()).toBe('AuthState.onboarding()');

    await page.getByRole('button', { name: 'Mulai' }).click();
    await expect.poll(() => auth.state.toString()).toBe('AuthState.unauthenticated(message: null)');
  });

  test('swiping by hand to the last slide reads "Mulai", and back again "Lanjut"', async () => {
    await renderOnboarding();
    await swipeTo(2);
    await expect.element(page.getByRole('button', { name: 'Mulai' })).toBeVisible();
    await swipeTo(0);
    await expect.element(page.getByRole('button', { name: 'Lanjut' })).toBeVisible();
    await expect.element(page.getByText('Booking grooming dari HP')).toBeInViewport();
  });
});
