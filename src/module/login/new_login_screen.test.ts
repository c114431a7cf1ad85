// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiDriver } from '../../networking/apiDriver';
import { ApiResponse, ApiResponseAuth } from '../../networking/apiResponse';
import type { Role } from '../../role';
import { signIn } from './new_login_screen';

/**
 * `signIn` gets the role from this token through `roleOf`; both cases need it to come out as STD.
 */
const TOKEN = `STD${'0a'.repeat(18)}`;

afterEach(() => vi.restoreAllMocks());

describe("the sign-in's role, heard once the profile has been asked for", () => {
  function server(profileAfterMs: number) {
    vi.spyOn(apiDriver, 'login').mockResolvedValue(
      ApiResponseAuth.fromMap({ success: true, error: '', token: TOKEN }),
    );
    const profile = ApiResponse.fromMap({ success: true, error: '', data: { student_name: 'Ananya Rao' } });
    // At 0 the promise is already settled, so `signIn` resumes in a microtask and its `finally`
    // clears the role's zero-delay timer before it can fire. At 30 ms that timer fires first,
    // while the profile is still awaited.
    vi.spyOn(apiDriver, 'profileData').mockImplementation(() =>
      profileAfterMs === 0
        ? Promise.resolve(profile)
        : new Promise((resolve) => setTimeout(() => resolve(profile), profileAfterMs)),
    );
    // With a profile in hand `signIn` goes on to send the home page's calls, so these are stubbed
    // too.
    vi.spyOn(apiDriver, 'getTimeTable').mockResolvedValue(undefined as never);
    vi.spyOn(apiDriver, 'getAttendance').mockResolvedValue(undefined as never);
  }

  it.each([
    ['while the profile travels', 30, ['STD']],
    // Heard after it, the role would tell a dashboard drawn later of a sign-in long over.
    ['not at all when the profile came first', 0, []],
  ] as const)('is heard %s', async (_case, profileAfterMs, expected) => {
    server(profileAfterMs);
    const heard: Role[] = [];
    const outcome = await signIn('VC21CS042', 'campus123', (role) => heard.push(role));
    expect(outcome.kind).toBe('signedIn');
    // A role timer left running would fire within this wait and put STD into the list expected to
    // stay empty.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(heard).toEqual(expected);
  });
});
