import { expectDashboard, expectLoginScreen, expectText, signInWithPassword } from '../support/app.mjs';
import { DEMO_VENDOR, lookUpVendor, setVendorStatus } from '../support/backend.mjs';
import { journey } from '../support/journey.mjs';

journey('a vendor deactivated by the admin is signed out on her next navigation', async ({ page, open }) => {
  await open('/login');
  await expectLoginScreen(page);
  await signInWithPassword(page, DEMO_VENDOR.mobile, DEMO_VENDOR.password);
  await expectDashboard(page);

  const vendor = await lookUpVendor(DEMO_VENDOR.mobile);
  await setVendorStatus({ vendor_id: vendor.id, is_active: false });
  // Her next navigation: the screens behind the dashboard's links are not part of the app
  // yet, so she opens another route of the app by its address.
  await open('/explore');

  await expectText(page, 'Account Deactivated');
  await expectText(page, 'Your account has been deactivated by the admin. Please contact admin for assistance.');
  await page.waitForURL(/\/login$/);
});
