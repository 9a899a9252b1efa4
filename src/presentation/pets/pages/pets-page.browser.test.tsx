/*
 * Checks the pets tab in a browser: its cards, its empty state, and how the list reloads when a
 * page opened from it closes. setup renders the tab with a fake remote and a real refresh counter,
 * and returns both, so a test can compare remote calls with shell bumps. A test changes the fake's
 * list answer while another page is open, and closing that page then brings the new answer in.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { success } from '#/core/utils/result';
import { fetched } from '#/data/models/fetched';
import { Pet, PetDetail } from '#/data/models/pet-models';
import { RefreshCounter, ShellNavContext } from '#/presentation/shell/shell-nav';
import { fakeParentRemote } from '#/test-support/fakes';
import { renderPage } from '#/test-support/render-page';
import { PetsPage } from './pets-page';

/**
 * Three traits, one more than a card shows, so "Potongan teddy" is the one that must be left out.
 */
const bruno = Pet.fromMap({
  id: 9,
  name: 'Bruno',
  species: 'dog',
  species_badge: 'A',
  summary: 'Shih Tzu · Bulu panjang · 6 kg',
  alerts: [{ label: 'Alergi ayam', severity: 'danger' }],
  traits: ['Suka digendong', 'Takut hair dryer', 'Potongan teddy'],
});
/**
 * Has neither alerts nor traits, which is the case where the chip row is omitted altogether.
 */
const kiko = Pet.fromMap({ id: 12, name: 'Kiko', summary: 'Persia · Bulu panjang' });

function setup(pets: readonly Pet[]) {
  const parent = fakeParentRemote();
  parent.pets.mockResolvedValue(success(fetched(pets)));
  // Answers for whichever id is asked, always under the name Bruno, so tests check the id through
  // the recorded call.
  parent.pet.mockImplementation(async (id) =>
    success(fetched(PetDetail.fromBody({ id, name: 'Bruno' }, {}))),
  );
  const refresh = new RefreshCounter();
  // The counter is the real one, because the list's own reload depends on it; goTo does nothing,
  // as no test here switches tabs.
  const shell = { goTo: () => undefined, refresh, bump: () => refresh.bump() };
  renderPage(
    () => (
      <ShellNavContext.Provider value={shell}>
        <PetsPage />
      </ShellNavContext.Provider>
    ),
    { parent },
  );
  return { parent, refresh };
}

/**
 * Matches from the start of the button's accessible name, since a card's name goes on with its
 * other texts. The name goes into the pattern unescaped, so it must hold no special characters.
 */
const card = (name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) });

afterEach(() => cleanup());

describe('PetsPage', () => {
  test('each pet as a card: its alerts and at most two traits; no chip row without either', async () => {
    const { parent } = setup([bruno, kiko]);
    await expect.element(page.getByText('Hewan saya')).toBeVisible();
    expect(parent.pets).toHaveBeenCalledOnce();
    await expect.element(card('Bruno').getByText('Shih Tzu · Bulu panjang · 6 kg')).toBeVisible();
    for (const chip of ['Alergi ayam', 'Suka digendong', 'Takut hair dryer'])
      await expect.element(card('Bruno').getByText(chip)).toBeVisible();
    // query looks once and does not wait; the visible chips above already show that the card is
    // rendered.
    expect(card('Bruno').getByText('Potongan teddy').query()).toBeNull();
    expect(card('Kiko').getByTestId('pet-chips').query()).toBeNull();
    const names = page
      .getByRole('listitem')
      .elements()
      .map((li) => li.querySelector('strong')?.textContent);
    expect(names).toEqual(['Bruno', 'Kiko']);
  });

  test('an empty list offers "Tambah hewan"; the list reloads after the form closes', async () => {
    const { parent, refresh } = setup([]);
    await expect.element(page.getByText('Belum ada hewan')).toBeVisible();
    await page.getByRole('button', { name: 'Tambah hewan' }).click();
    await expect.element(page.getByRole('textbox', { name: 'Nama hewan' })).toBeVisible();
    // The first load has been answered with an empty list, so this affects only the reload that
    // follows the closing of the form.
    parent.pets.mockResolvedValue(success(fetched([kiko])));
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect.element(card('Kiko')).toBeVisible();
    expect(parent.pets).toHaveBeenCalledTimes(2);
    expect(refresh.value).toBe(1);
  });

  test('returning from a profile reloads silently and bumps the shell, even unchanged', async () => {
    const { parent, refresh } = setup([bruno]);
    await card('Bruno').click();
    await expect.element(page.getByRole('heading', { name: /Bruno/, level: 1 })).toBeVisible();
    expect(parent.pet).toHaveBeenCalledWith(9);
    // A failing silent reload keeps the list as it was.
    parent.pets.mockResolvedValue({ ok: false, failure: 'Tidak ada koneksi.' });
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect.poll(() => parent.pets.mock.calls.length).toBe(2);
    // The bump is expected although nothing was changed on the profile: closing it is enough.
    await expect.poll(() => refresh.value).toBe(1);
    await expect.element(card('Bruno')).toBeVisible();
    // Checked after the second call and the bump, with the card still there: the failure replaces
    // neither the list nor shows its text.
    expect(page.getByText('Tidak ada koneksi.').query()).toBeNull();
  });

  test('"Tambah" in the bar opens the new-pet form', async () => {
    setup([bruno]);
    await page.getByRole('button', { name: 'Tambah', exact: true }).click();
    await expect.element(page.getByText('Tambah hewan')).toBeVisible();
  });
});
