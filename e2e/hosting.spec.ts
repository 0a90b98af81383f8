import { expect, test } from '@playwright/test';

// The preview server answers as hosting does (firebase.json), so these hold for production too.
test.describe('hosting answers', () => {
  const pages = ['/', '/library', '/track/unknown-id', '/app-texts/edit', '/no/such/page'];
  const missingFiles = [
    '/audio/missing.mp3',
    '/assets/missing-abc123.js',
    '/assets/data/missing.json',
    '/icons/missing.png',
    '/missing.js',
  ];

  test('page addresses get the app, never cached; a missing file is a 404, never the app', async ({
    request,
  }) => {
    for (const path of pages) {
      const response = await request.get(path);
      expect(response.status(), path).toBe(200);
      expect(response.headers()['content-type'], path).toContain('text/html');
      expect(response.headers()['cache-control'], path).toBe('no-cache');
    }
    for (const path of missingFiles) {
      const response = await request.get(path);
      expect(response.status(), path).toBe(404);
      expect(response.headers()['content-type'] ?? '', path).not.toContain('text/html');
      // Here only: hosting's header rules follow the path, so there a missing hashed asset's 404
      // carries the year of the files beside it (the app reloads onto the current build instead).
      expect(response.headers()['cache-control'], path).toBe('no-store');
    }
  });

  test('cache lifetimes follow whether a name changes with its content', async ({ request }) => {
    const html = await (await request.get('/')).text();
    // The entry is a script of the page, or started by the page's start script once it has painted.
    const script = /(?:src|data-entry)="(\/assets\/index-[^"]+\.js)"/.exec(html)?.[1];
    expect(script).toBeTruthy();
    const cases: [string, string][] = [
      [script!, 'public, max-age=31536000, immutable'],
      ['/sw.js', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
      ['/assets/data/catalog.json', 'no-cache'],
      ['/icons/icon-192.png', 'public, max-age=86400'],
    ];
    for (const [path, expected] of cases) {
      const response = await request.get(path);
      expect(response.status(), path).toBe(200);
      expect(response.headers()['cache-control'], path).toBe(expected);
    }
  });

  test('security headers come with every answer, and the app runs under its policy', async ({ page }) => {
    const violations: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy|Permissions policy|Permissions-Policy/i.test(message.text()))
        violations.push(message.text());
    });
    const response = await page.goto('/library');
    const headers = response!.headers();
    expect(headers['content-security-policy']).toContain("default-src 'self'");
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(headers['permissions-policy']).toContain('camera=()');
    await expect(page.getByRole('navigation')).toBeVisible();
    await page.getByRole('navigation').getByRole('button', { name: 'Home' }).click();
    await page.waitForLoadState('networkidle');
    expect(violations).toEqual([]);
  });
});
