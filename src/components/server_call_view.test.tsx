// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MissingSessionError, RequestError } from '../networking/failure';
import type { CallState } from '../networking/use_server_call';
import { ServerCallView } from './server_call_view';

/**
 * vi.mock is moved above the imports, so the function its factory returns has to be created by
 * vi.hoisted, or it would not exist yet when the factory runs.
 */
const { logOut } = vi.hoisted(() => ({ logOut: vi.fn(async () => undefined) }));
vi.mock('../session', () => ({ logOut }));

/**
 * Renders the view with a page's own no-data and failure texts. The failed callback answers only
 * for a RangeError; for any other error it gives undefined, and the view falls back to the shared
 * error state. No noDataRetry is passed, so a no-data reply drawn here has no "Try again".
 */
function draw(state: CallState<readonly string[], string>, retry = vi.fn()) {
  const { container } = render(
    <ServerCallView
      call={{ state, retry }}
      noData={(detail) => <h1>No Data available! {detail}</h1>}
      failed={(error) =>
        error instanceof RangeError ? <p role="alert">That class cannot be swapped.</p> : undefined
      }
    >
      {(names) => (
        <ul>
          {names.map((name) => (
            <li key={name}>{name}</li>
          ))}
        </ul>
      )}
    </ServerCallView>,
  );
  return { container, retry };
}

describe('ServerCallView', () => {
  it('draws the centred loading indicator, and nothing else, while the call runs', () => {
    const { container } = draw({ kind: 'loading' });
    // With no frameClassName given, the indicator sits in the default loadingClassName, "centred".
    expect(container.querySelector('.centred [role="progressbar"]')).not.toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('draws a failed call as the error state in plain words, whose "Try again" retries', () => {
    const { retry } = draw({ kind: 'failed', error: new RequestError('network', 'ECONNREFUSED') });
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('The campus server cannot be reached.');
    // The error's second argument is a technical detail that must not reach the user.
    expect(alert.textContent).not.toContain('ECONNREFUSED');
    expect(screen.queryByText(/No Data available!/)).toBeNull();
    fireEvent.click(screen.getByText('Try again'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it("draws the page's own state for a failure that trying again cannot mend", () => {
    draw({ kind: 'failed', error: new RangeError('id') });
    // getByRole throws on a second match, so this also shows that the page's text replaces the
    // shared error state and does not join it.
    expect(screen.getByRole('alert').textContent).toBe('That class cannot be swapped.');
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it("draws the page's no-data text, never the error state, for a reply without data", () => {
    draw({ kind: 'noData', detail: 'for May' });
    expect(screen.getByRole('heading').textContent).toBe('No Data available! for May');
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['a refused session (401)', new RequestError('status', 'x', 401)],
    ['a refused session (403)', new RequestError('status', 'x', 403)],
    ['no stored session', new MissingSessionError()],
  ])('draws %s as a session that has ended, leading to the login screen', (_name, error) => {
    // The mock is shared by the tests here, so it is cleared for the count below to cover this
    // row's click alone.
    logOut.mockClear();
    const { retry } = draw({ kind: 'failed', error });
    expect(screen.getByRole('alert').textContent).toContain('Your session has ended. Please sign in again.');
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.queryByText(/could not handle the request/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Sign in again' }));
    expect(logOut).toHaveBeenCalledTimes(1);
    expect(retry).not.toHaveBeenCalled();
  });

  it('says any other failed status is a failure the server may mend, with "Try again"', () => {
    draw({ kind: 'failed', error: new RequestError('status', 'x', 500) });
    expect(screen.getByRole('alert').textContent).toContain('could not handle the request just now');
    expect(screen.getByRole('button', { name: 'Try again' })).not.toBeNull();
  });

  it('draws the no-data words in the same state as a failure, with "Try again" only where the page asks', () => {
    const retry = vi.fn();
    const { container } = render(
      <ServerCallView
        call={{ state: { kind: 'noData', detail: 'No colleague is free' }, retry }}
        noData={(detail) => <p>{detail}</p>}
        noDataRetry={() => true}
      >
        {() => null}
      </ServerCallView>,
    );
    const state = container.querySelector('.page-state');
    // A missing element would give undefined, which toBeNull rejects, so this proves both that the
    // state is there and that it is no alert.
    expect(state?.getAttribute('role')).toBeNull();
    expect(state?.textContent).toContain('No colleague is free');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('draws the records with the page renderer', () => {
    draw({ kind: 'data', data: ['Asha', 'Ravi'] });
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Asha', 'Ravi']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('puts the loading, failed and no-data states in the frame a page asks for', () => {
    // Each render gets a container of its own, so the results of several calls stay separate; the
    // first child is the frame, or the bare content when none is drawn.
    const frame = (state: CallState<readonly string[], string>) =>
      render(
        <ServerCallView call={{ state, retry: () => undefined }} frameClassName="warden-screen centred">
          {() => <p>records</p>}
        </ServerCallView>,
      ).container.firstElementChild;
    // The frame's class takes the place of the default one while loading, so the indicator is not
    // wrapped twice.
    expect(frame({ kind: 'loading' })?.className).toBe('warden-screen centred');
    expect(frame({ kind: 'failed', error: new Error('x') })?.className).toBe('warden-screen centred');
    // Records are handed over unframed, even an empty list: only the noData kind leads to the
    // no-data state.
    expect(frame({ kind: 'data', data: [] })?.tagName).toBe('P');
  });
});
