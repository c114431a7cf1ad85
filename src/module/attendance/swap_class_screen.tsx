/*
 * Lets a staff member pick the colleague to swap a class with. The server's reply becomes a
 * name-ordered list of search entries, which the search field narrows and the long list draws. A
 * tap on a row travels up through `onOpen` to the screen, which pushes the subject page with the
 * class and the colleague's `empId`. When this page comes into view again, `takeSwapped` decides
 * whether it closes too. The callbacks are kept stable along the way, since the memoised rows and
 * list compare their props by identity.
 */
import { IonContent, IonIcon, useIonViewDidEnter } from '@ionic/react';
import { closeCircleOutline, searchOutline } from 'ionicons/icons';
import { memo, useCallback, useRef, useState } from 'react';
import { FreshList } from '../../components/fresh_list';
import { LongList } from '../../components/long_list';
import { PushedPageHeader } from '../../components/pushed_page_header';
import { ServerCallView } from '../../components/server_call_view';
import { closePage, pushPage } from '../../navigation';
import { apiDriver } from '../../networking/apiDriver';
import { noData, useServerCall } from '../../networking/use_server_call';
import { debugLog } from '../../platform/debug_console';
import type { ClassModel } from '../home/calender_model';
import {
  colleagueLine,
  nameOrder,
  searchColleagues,
  searchEntries,
  type SearchEntry,
  shownColleagues,
  SwapData,
} from './swap_colleagues';
import { SwapContext } from './swap_context';
import { takeSwapped } from './swap_subjects';
import './swap_pages.css';

export { SwapData } from './swap_colleagues';

// Rows only re-render when their colleague changes, so a keystroke costs the rows it adds or drops.
const ColleagueRow = memo(function ColleagueRow({
  entry,
  onOpen,
}: {
  entry: SearchEntry;
  onOpen: (colleague: SwapData) => void;
}) {
  return (
    <button type="button" className="swap-card swap-colleague" onClick={() => onOpen(entry.colleague)}>
      {colleagueLine(entry.colleague)}
    </button>
  );
});

/**
 * Defined outside the component so that the list gets the same key function on every render. The
 * key belongs to the entry, not to its index among the results, so a row keeps its identity while
 * a search adds or drops others around it.
 */
const placeInList = (entry: SearchEntry) => entry.position;

const ColleagueList = memo(function ColleagueList({
  entries,
  onOpen,
}: {
  entries: readonly SearchEntry[];
  onOpen: (colleague: SwapData) => void;
}) {
  // An inline function would be new on each render and would change the list's `renderItem` prop
  // each time; this one changes only with `onOpen`.
  const renderEntry = useCallback(
    (entry: SearchEntry) => (
      <div role="listitem">
        <ColleagueRow entry={entry} onOpen={onOpen} />
      </div>
    ),
    [onOpen],
  );
  return (
    <LongList
      className="swap-colleagues"
      role="list"
      aria-label="Colleagues"
      items={entries}
      itemKey={placeInList}
      renderItem={renderEntry}
    />
  );
});

export function SwapClassScreen({ classModel }: { classModel: ClassModel }) {
  const colleagues = useServerCall(
    {
      call: (token) => apiDriver.getSwapData(token),
      // Nobody to swap with: the server's own words, or none after a refusal.
      read: (envelope) => {
        // This check must come first, as the next lines read `envelope.data`. Both `noData`
        // results end in the alert paragraph, the first with an empty text.
        if (!envelope) return noData('');
        if (envelope.data.length === 0) return noData(envelope.error);
        // The names are sorted before the entries are made, so the entries are built in the order
        // in which the colleagues are to appear.
        const entries = searchEntries(nameOrder(envelope.data.map((json) => SwapData.fromMap(json))));
        debugLog(String(entries.length));
        return entries;
      },
    },
    undefined,
  );
  // A ref rather than state: it changes at once, so a second tap sees it before any redraw, and
  // setting it redraws nothing.
  const subjectPageOpen = useRef(false);

  // Its identity depends on `classModel` alone. A function made anew on each render would reach
  // every row as a changed prop and undo their `memo`.
  const openSubjects = useCallback(
    (colleague: SwapData) => {
      // A second tap before the subject page is up would stack a second one.
      if (subjectPageOpen.current) return;
      subjectPageOpen.current = true;
      // The flag drops when the promise of `pushPage` fulfils, and from then on a tap can open a
      // colleague again.
      void pushPage('swapSubjects', { classModel, empId: colleague.empId }).then(() => {
        subjectPageOpen.current = false;
      });
    },
    [classModel],
  );

  // Back from a swap that went through: this page is done as well.
  useIonViewDidEnter(() => {
    // `closePage` runs only when `takeSwapped` answers true for this very class; otherwise
    // entering the page, the first time included, leaves it open.
    if (takeSwapped(classModel)) closePage(1);
  }, [classModel]);

  return (
    <>
      <PushedPageHeader title="Swap Classes" />
      <IonContent>
        <div className="swap-page">
          <SwapContext classModel={classModel} />
          <ServerCallView
            call={colleagues}
            noData={(errorMessage) => (
              <p className="swap-error-message" role="alert">
                {errorMessage}
              </p>
            )}
            noDataRetry={() => true}
          >
            {(entries) => (
              // A double tap on "SWAP" must not open the first colleague's subjects.
              <FreshList list={entries}>
                <ColleagueSearch colleagues={entries} onOpen={openSubjects} />
              </FreshList>
            )}
          </ServerCallView>
        </div>
      </IonContent>
    </>
  );
}

/** The search field over the colleague list. */
function ColleagueSearch({
  colleagues,
  onOpen,
}: {
  colleagues: readonly SearchEntry[];
  onOpen: (colleague: SwapData) => void;
}) {
  // Starts empty although all colleagues are to be listed, so the results alone cannot tell
  // "nothing typed" from "nothing found". That is why the text goes to `shownColleagues` along
  // with them.
  const [searchResults, setSearchResults] = useState<readonly SearchEntry[]>([]);
  const [searchController, setSearchController] = useState('');

  // Typing and the clear button both come through here. Setting the text and its results in the
  // same event lets React draw them together, so the field never shows one search above the rows
  // of another.
  const changeSearchText = (text: string) => {
    setSearchController(text);
    setSearchResults(searchColleagues(colleagues, text));
  };

  // The list draws only the rows on the screen (LongList), so it follows every keystroke at once.
  const shown = shownColleagues(colleagues, searchResults, searchController);

  // The status element below stays in the page with an empty text while there are matches, because
  // screen readers announce changes inside a live region more reliably than a region that has just
  // been added.
  return (
    <>
      <h2 className="swap-heading">{' Select a Staff to swap class with: '}</h2>
      <div className="swap-card swap-search">
        <IonIcon icon={searchOutline} aria-hidden="true" className="swap-search-icon" />
        <input
          className="swap-search-field"
          type="text"
          placeholder="Search"
          aria-label="Search"
          autoComplete="off"
          autoCapitalize="none"
          spellCheck={false}
          enterKeyHint="search"
          value={searchController}
          onChange={(event) => changeSearchText(event.target.value)}
        />
        <button
          type="button"
          className="swap-search-cancel"
          aria-label="Clear search"
          onClick={() => changeSearchText('')}
        >
          <IonIcon icon={closeCircleOutline} aria-hidden="true" />
        </button>
      </div>
      <div className="swap-no-match" role="status">
        {shown.length === 0 && searchController !== '' ? `No colleague found for "${searchController}".` : ''}
      </div>
      <ColleagueList entries={shown} onOpen={onOpen} />
    </>
  );
}
