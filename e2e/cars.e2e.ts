/*
 * Drives the car list and the car form in a browser, from the Account tab through adding, editing,
 * setting the default and deleting, and then checks how Escape and the browser's back unwind open
 * layers. Each test saves a session before the first page load and reaches the list by clicks, so
 * the Account screen lies beneath it. The steps build on one another: the car added first is the
 * one later edited and made default. Results are read from the screen, and the first test also
 * checks the server's request log and a reloaded page.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, serverLog, test, useSavedSession } from './helpers';

const route = (page: Page) => page.getByTestId('navigator');
/**
 * Hidden elements can hold the same words, and a click on a locator with two matches fails, so
 * only what is shown counts. The exact match keeps a short word such as "More" from matching
 * inside a longer text.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * Needs a saved session, since it starts at the Account tab. It returns only once the route ends
 * in `/Cars`, so callers can look for cards at once.
 */
async function openCars(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Account' }).click();
  await visible(page, 'More').click();
  await expect(route(page)).toHaveAttribute('data-route', /\/Cars$/);
}

/** A card of the car list (the Account tab's car strip below it uses the same words). */
const card = (page: Page, label: string) => page.getByLabel(label, { exact: true }).and(page.locator(':not([role])')).filter({ visible: true });

/**
 * Works whether or not the field has a value: the pattern fits "Car Class" as well as "Car Class,
 * SUV", but not a longer label that merely starts with the same words.
 */
async function choose(page: Page, field: string, option: string) {
  // A choice field is named by its label, then the value it shows.
  await page.getByRole('button', { name: new RegExp(`^${field}(, |$)`) }).filter({ visible: true }).click();
  // Exact, because a field already showing "Car Class, SUV" would otherwise match "SUV" too.
  await page.getByRole('button', { name: option, exact: true }).filter({ visible: true }).click();
}

/**
 * Reading the items does not wait for them, so a menu still opening would give an empty list;
 * hence the check on the first item. Titles come in page order, so callers compare the order too.
 */
async function menuTitles(page: Page): Promise<(string | null)[]> {
  await expect(page.getByRole('menuitem').first()).toBeVisible();
  return page.getByRole('menuitem').evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
}

async function openMenu(page: Page, plate: string) {
  await page.getByRole('button', { name: `Menu of car ${plate}` }).filter({ visible: true }).click();
}

test('add a car, edit its brand and class, make it the default car and delete another', async ({ page, request }) => {
  await useSavedSession(page, request, DEMO.andi.email);
  await openCars(page);
  await expect(card(page, 'Car B 1234 XYZ, default')).toBeVisible();

  // Add
  await visible(page, 'ADD NEW CAR').click();
  await expect(route(page)).toHaveAttribute('data-route', /\/AddCar$/);
  // Submitting the empty form must show both messages and leave the form open, as the next steps
  // fill that same form.
  await visible(page, 'SUBMIT').click();
  await expect(visible(page, 'enter plate number')).toBeVisible();
  await expect(visible(page, 'choose your car brand')).toBeVisible();
  await page.getByLabel('Plate', { exact: true }).fill('D 2468 JKL');
  await choose(page, 'Car Class', 'SUV');
  await choose(page, 'Car Brand Name', 'Suzuki');
  await page.getByLabel('Color', { exact: true }).fill('White');
  await visible(page, 'SUBMIT').click();
  await expect(visible(page, 'Car D 2468 JKL has been added')).toBeVisible();
  await expect(route(page)).toHaveAttribute('data-route', /\/Cars$/);
  const added = card(page, 'Car D 2468 JKL');
  await expect(added).toContainText('Suzuki');
  await expect(added).toContainText('SUV');

  // Edit brand and class
  await openMenu(page, 'D 2468 JKL');
  expect(await menuTitles(page)).toEqual(['Set default', 'Edit', 'Delete']);
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await expect(route(page)).toHaveAttribute('data-route', /\/AddCar$/);
  // Adding and editing share one route; the plate already filled in is what tells them apart here.
  await expect(page.getByLabel('Plate', { exact: true })).toHaveValue('D 2468 JKL');
  await choose(page, 'Car Brand Name', 'Mitsubishi');
  await choose(page, 'Car Class', 'MPV');
  await visible(page, 'UPDATE').click();
  await expect(visible(page, 'Car D 2468 JKL has been updated')).toBeVisible();
  // The card's label is the same before and after the edit, so only its text shows that the new
  // brand has arrived.
  await expect(card(page, 'Car D 2468 JKL')).toContainText('Mitsubishi');
  await expect(card(page, 'Car D 2468 JKL')).toContainText('MPV');

  // Set default: the list reloads and the app goes back to the Account tab
  await openMenu(page, 'D 2468 JKL');
  await page.getByRole('menuitem', { name: 'Set default' }).click();
  await expect(route(page)).toHaveAttribute('data-route', /\/Account$/);
  await expect(page.getByTestId('active-car').filter({ visible: true })).toHaveText('Mitsubishi D 2468 JKL');

  // Delete another car, after the dialog
  await visible(page, 'More').click();
  await expect(card(page, 'Car D 2468 JKL, default')).toBeVisible();
  await openMenu(page, 'D 2468 JKL');
  // The default car's menu has no "Set default", unlike the three entries the same car had before.
  expect(await menuTitles(page)).toEqual(['Edit', 'Delete']);
  await page.getByLabel('Close menu').click({ position: { x: 20, y: 20 } });
  // The first menu must be gone before the next opens, or "Delete" could belong to the wrong car.
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await openMenu(page, 'B 5678 ABC');
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(visible(page, 'Delete car')).toBeVisible();
  await expect(visible(page, 'Are you sure delete this car?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(visible(page, 'Car B 5678 ABC has been deleted')).toBeVisible();
  await expect(card(page, 'Car B 5678 ABC')).toHaveCount(0);

  // The log is read once, without retrying, so this comes after the screen has confirmed each
  // change. Other requests and their order do not matter to the comparison.
  const sent = (await serverLog(request)).map((entry) => entry.url);
  expect(sent).toEqual(
    expect.arrayContaining([
      '/veltoapp/vehicle/add_vehicle.php',
      '/veltoapp/vehicle/edit_vehicle.php',
      '/veltoapp/vehicle/set_vehicle.php',
      '/veltoapp/vehicle/del_vehicle.php',
    ]),
  );
  // After a reload (which opens the car list again) the server's list is what shows.
  await page.reload();
  await expect(route(page)).toHaveAttribute('data-route', /\/Cars$/);
  await expect(card(page, 'Car D 2468 JKL, default')).toBeVisible();
  // The label without ", default" matches exactly, so this proves that the old default car lost
  // its mark.
  await expect(card(page, 'Car B 1234 XYZ')).toBeVisible();
  await expect(card(page, 'Car B 5678 ABC')).toHaveCount(0);
});

test('the back key closes only the topmost layer: the car menu first, then a choice list, then the screen', async ({ page, request }) => {
  await useSavedSession(page, request, DEMO.andi.email);
  await openCars(page);
  await openMenu(page, 'B 5678 ABC');
  await expect(page.getByRole('menuitem')).toHaveCount(3);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(route(page)).toHaveAttribute('data-route', /\/Cars$/);
  await expect(page).toHaveURL(/\/cars$/);
  // The browser's back with the menu open: the menu goes, the screen and its address stay.
  await openMenu(page, 'B 5678 ABC');
  await expect(page.getByRole('menuitem')).toHaveCount(3);
  await page.goBack();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(route(page)).toHaveAttribute('data-route', /\/Cars$/);
  await expect(page).toHaveURL(/\/cars$/);

  // The car form's choice list (a sheet): Escape closes it, then the form.
  await visible(page, 'ADD NEW CAR').click();
  await expect(route(page)).toHaveAttribute('data-route', /\/AddCar$/);
  // Opened by hand, because `choose` would also pick an option and so close the list.
  await page.getByRole('button', { name: /^Car Brand Name(, |$)/ }).filter({ visible: true }).click();
  await expect(page.getByRole('button', { name: 'Toyota', exact: true }).filter({ visible: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Toyota', exact: true }).filter({ visible: true })).toHaveCount(0);
  await expect(route(page)).toHaveAttribute('data-route', /\/AddCar$/);
  await page.keyboard.press('Escape');
  await expect(route(page)).toHaveAttribute('data-route', /\/Cars$/);
  // With no layer left open, Escape leaves the list itself for the Account tab.
  await page.keyboard.press('Escape');
  await expect(route(page)).toHaveAttribute('data-route', /\/Account$/);
});
