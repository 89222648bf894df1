import { getCategories, searchProductsPage } from '..';
import { FIXTURE } from './catalogue/fixtureProducts';

// Without any setup of their own, tests reach the service that Jest's globalSetup started.
const withService = process.env.OVELO_TEST_API_ORIGIN ? it : it.skip;

withService('reaches the test service through the default test settings', async () => {
  const page = await searchProductsPage('', { limit: 3 });
  expect(page.items.length).toBeGreaterThan(0);
  expect(page.items[0]).toEqual(
    expect.objectContaining({ id: expect.anything(), name: expect.any(String) }),
  );
  await expect(getCategories({ limit: 2 })).resolves.toEqual(expect.any(Array));
});

withService(
  'is seeded with the tests’ own catalogue, every product the tests name in it',
  async () => {
    for (const [name, product] of Object.entries(FIXTURE)) {
      const page = await searchProductsPage(product.barcode);
      expect([name, page.items.length]).toEqual([name, 1]);
      if ('id' in product) expect(page.items[0].id).toBe(product.id);
    }
  },
);
