// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RequestError } from '../networking/failure';
import type { CallState } from '../networking/use_server_call';
import { ServerCallView } from './server_call_view';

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
    expect(container.querySelector('.centred [role="progressbar"]')).not.toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('draws a failed call as the error state in plain words, whose "Try again" retries', () => {
    const { retry } = draw({ kind: 'failed', error: new RequestError('network', 'ECONNREFUSED') });
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('The campus server cannot be reached.');
    expect(alert.textContent).not.toContain('ECONNREFUSED');
    expect(screen.queryByText(/No Data available!/)).toBeNull();
    fireEvent.click(screen.getByText('Try again'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it("draws the page's own state for a failure that trying again cannot mend", () => {
    draw({ kind: 'failed', error: new RangeError('id') });
    expect(screen.getByRole('alert').textContent).toBe('That class cannot be swapped.');
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it("draws the page's no-data text, never the error state, for a reply without data", () => {
    draw({ kind: 'noData', detail: 'for May' });
    expect(screen.getByRole('heading').textContent).toBe('No Data available! for May');
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('draws the records with the page renderer', () => {
    draw({ kind: 'data', data: ['Asha', 'Ravi'] });
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Asha', 'Ravi']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('puts the loading, failed and no-data states in the frame a page asks for', () => {
    const frame = (state: CallState<readonly string[], string>) =>
      render(
        <ServerCallView call={{ state, retry: () => undefined }} frameClassName="warden-screen centred">
          {() => <p>records</p>}
        </ServerCallView>,
      ).container.firstElementChild;
    expect(frame({ kind: 'loading' })?.className).toBe('warden-screen centred');
    expect(frame({ kind: 'failed', error: new Error('x') })?.className).toBe('warden-screen centred');
    expect(frame({ kind: 'data', data: [] })?.tagName).toBe('P');
  });
});
