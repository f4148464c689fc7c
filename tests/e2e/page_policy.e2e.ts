import { expect, test } from './fixtures';
import { startAndAgree } from './sign_in_area';

// Every journey fails on what the policy refuses (see fixtures.ts); this shows that watch is awake.
test('the app runs under a policy that refuses script it did not load from its host', async ({
  page,
  host,
  policyViolations,
}) => {
  const reply = await page.request.get(`${host.url}/`);
  const policy = reply.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self';");
  expect(policy).toContain("frame-ancestors 'none'");
  expect(reply.headers()['referrer-policy']).toBe('no-referrer');

  await startAndAgree(page, host);
  expect(policyViolations).toEqual([]);
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'document.body.dataset.injected = "ran"';
    document.head.append(script);
    return document.body.dataset.injected === 'ran';
  });
  expect(ran).toBe(false);
  await expect.poll(() => policyViolations.length).toBe(1);
  expect(policyViolations[0]).toContain('script-src-elem refused inline');
  // Refused on purpose here; the watch goes on for the rest of the test.
  policyViolations.length = 0;
});
