import './circular_prog.css';

/** The loading indicator every page shows while it waits for the server. */
export function CircularProg() {
  return (
    <div className="circular-prog" role="progressbar" aria-label="Loading" aria-busy="true">
      <span className="circular-prog-arc" />
    </div>
  );
}

export const circularProg = () => <CircularProg />;
