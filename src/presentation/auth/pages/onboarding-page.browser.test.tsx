/*
 * Checks the onboarding slides in a real browser, together with a real auth bloc on empty
 * in-memory stores. `renderOnboarding` brings the bloc to its onboarding state before the page
 * appears, so finishing shows up as a change to the unauthenticated state. The small helpers read
 * and move the slides through the DOM. The second suite repeats the layout checks at several
 * screen sizes, measuring rectangles after each scroll.
 */
import { afterAll, describe, expect, test } from 'vitest';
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
  // With nothing stored, starting the bloc leads to onboarding. That state is awaited so the page
  // is not rendered against an earlier one.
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
/**
 * Gives -1 while no dot is marked, which lets a polling caller simply try again.
 */
const currentDot = () =>
  page
    .getByTestId('onboarding-dot')
    .elements()
    .findIndex((dot) => dot.hasAttribute('data-current'));

/**
 * Each slide is as wide as the strip, so in a strip 412 pixels wide index 2 sits at 824. The jump
 * is instant, but the dot follows only once the page has reacted to the scroll, hence the poll.
 */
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
    // The stored flag is checked as well as the state, because only the store outlives this bloc.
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
    // Reaching the last slide must not finish onboarding by itself; that takes the press on
    // "Mulai".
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

describe('OnboardingPage at phone sizes', () => {
  // The viewport outlasts a single test, so it is set back after the last size.
  afterAll(() => page.viewport(412, 915));

  type Box = { top: number; bottom: number; left: number; right: number };
  const box = (el: Element): Box => el.getBoundingClientRect();
  // The comparisons are strict, so boxes that merely touch do not overlap: one ending at 56 and
  // another starting at 56 give false.
  const overlap = (a: Box, b: Box) =>
    a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
  const inViewport = (b: Box) =>
    b.top >= 0 && b.left >= 0 && b.bottom <= window.innerHeight && b.right <= window.innerWidth;

  test.each([
    [412, 915],
    [360, 592],
    [360, 560],
    [320, 568],
  ])(
    'at %i×%i every slide can show its title, body and button whole, clear of the bar',
    async (width, height) => {
      await page.viewport(width, height);
      await renderOnboarding();
      const content = document.querySelector('ion-content')!;
      // `ion-content` scrolls an inner element of its own, so the scroll position must be set on
      // that element and not on the host.
      const scroller = await content.getScrollElement();
      // A function rather than a value, so the bar is measured anew after each scroll.
      const chip = () => box(document.querySelector('.onboarding-brand')!);

      // The labels follow the order of the slides, so the index picks both the slide and the
      // button text expected on it.
      for (const [i, label] of ['Lanjut', 'Lanjut', 'Mulai'].entries()) {
        await swipeTo(i);
        const slide = strip().querySelectorAll('section')[i]!;
        // At rest the circle sits below the bar.
        scroller.scrollTo({ top: 0, behavior: 'instant' });
        expect(overlap(box(slide.querySelector('.onboarding-circle')!), chip())).toBe(false);

        // Scrolled to the end, the texts and the button are all on screen at once.
        scroller.scrollTo({ top: scroller.scrollHeight, behavior: 'instant' });
        // All three are measured at the same scroll position, which is what proves they fit on the
        // screen together.
        const parts = {
          title: box(slide.querySelector('h1')!),
          body: box(slide.querySelector('p')!),
          button: box(page.getByRole('button', { name: label }).element()),
        };
        for (const [name, part] of Object.entries(parts)) {
          // The name is included on both sides so that a failed comparison shows which part was
          // cut off or covered.
          expect({ name, inViewport: inViewport(part), underBar: overlap(part, chip()) }).toEqual({
            name,
            inViewport: true,
            underBar: false,
          });
        }
        expect(overlap(parts.body, parts.button)).toBe(false);
      }
    },
  );
});
