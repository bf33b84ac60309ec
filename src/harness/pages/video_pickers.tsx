// Test page: pickers and calendar with marked days, the full-screen player, a
// how-to player, and two auto-play tiles in a scrolling list.
import { DateTime } from 'luxon';
import { action, makeObservable, observable } from 'mobx';
import { useState, type ReactElement } from 'react';
import { Calendar } from '../../view/pickers/Calendar';
import { showOmniDateCommentTimePicker } from '../../view/pickers/OmniDateCommentTimePicker';
import { showOmniDateTimePicker } from '../../view/pickers/OmniDateTimePicker';
import { DefaultView, showOmniDateTimeRangePicker } from '../../view/pickers/OmniDateTimeRangePicker';
import { monthKey, type MonthMarks } from '../../view/pickers/pickerDates';
import { AutoPlayVideoWidget } from '../../view/video/AutoPlayVideoWidget';
import { FullScreenVideoSource, openFullScreenVideoPlayer } from '../../view/video/FullScreenVideoPlayer';
import { VideoInfo } from '../../view/video/VideoInfo';
import { VideoOnlinePage } from '../../view/video/VideoOnlinePage';

// Stands in for the central store's month data: a month's text arrives a moment after it is asked for.
const SERVER_MONTHS: Record<string, string> = {
  '202403': '0101000000000000000000000000001',
  '202404': '100000000000000000000000000001',
};

class FakeMonthStore implements MonthMarks {
  monthData = new Map<string, string>();
  asked: string[] = [];
  constructor() {
    makeObservable(this, { monthData: observable, put: action });
  }
  put(key: string, value: string): void {
    if (!this.monthData.has(key)) this.monthData.set(key, value);
  }
  handleMonth(date: DateTime): void {
    const key = monthKey(date);
    this.asked.push(key);
    const value = SERVER_MONTHS[key];
    if (value !== undefined && !this.monthData.has(key)) setTimeout(() => this.put(key, value), 50);
  }
  handleNextMonth(date: DateTime): void {
    this.handleMonth(date.startOf('month').plus({ months: 1 }));
  }
  handlePreviousMonth(date: DateTime): void {
    this.handleMonth(date.startOf('month').minus({ months: 1 }));
  }
  handleThisMonth(date: DateTime): void {
    this.handleMonth(date);
  }
}

const store = new FakeMonthStore();
const fmt = (d: DateTime | null | undefined) => (d ? d.toFormat("yyyy-MM-dd'T'HH:mm:ss") : 'none');

export default function VideoPickersPage(): ReactElement {
  const [picked, setPicked] = useState('none');
  const [result, setResult] = useState('none');
  const [ready, setReady] = useState(true);
  const [howTo, setHowTo] = useState(false);
  const initial = DateTime.local(2024, 3, 15, 9, 30, 12);

  return (
    <div style={{ padding: 0, fontSize: 14 }}>
      <section style={{ padding: 12 }}>
        <h3 style={{ margin: '4px 0' }}>Pickers</h3>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          <button
            type="button"
            onClick={() => {
              showOmniDateTimePicker({ initialDate: initial, marks: store }).then((d) => setResult(fmt(d)), () => undefined);
            }}
          >
            Pick a day
          </button>
          <button
            type="button"
            onClick={() => {
              showOmniDateTimeRangePicker({
                startInitial: DateTime.local(2024, 3, 10, 8, 0),
                startEarliest: DateTime.local(2023, 3, 15),
                startLatest: DateTime.local(2024, 5, 10, 23, 0),
                endInitial: DateTime.local(2024, 3, 12, 18, 45),
                endEarliest: DateTime.local(2023, 3, 15),
                endLatest: DateTime.local(2024, 5, 10, 23, 0),
                use24Hour: false,
                defaultView: DefaultView.end,
              }).then((r) => setResult(r ? `${fmt(r[0])} ${fmt(r[1])}` : 'none'), () => undefined);
            }}
          >
            Pick a range
          </button>
          <button
            type="button"
            onClick={() => {
              showOmniDateCommentTimePicker(DateTime.local(1900, 1, 1), DateTime.local(1994, 1, 1), DateTime.local()).then(
                (d) => setResult(fmt(d)),
                () => undefined,
              );
            }}
          >
            Pick a birthday
          </button>
        </div>
        <div>
          result: <span data-testid="picker-result">{result}</span>
        </div>
        <div style={{ border: '1px solid #ddd', borderRadius: 8, marginTop: 8, maxWidth: 350 }}>
          <Calendar
            initialDate={initial}
            earliestDate={DateTime.local(2023, 3, 15)}
            latestDate={DateTime.local(2024, 5, 10)}
            markDataDays
            marks={store}
            onDateChanged={(d) => setPicked(fmt(d))}
            onReadyChanged={setReady}
          />
        </div>
        <div>
          picked: <span data-testid="calendar-picked">{picked}</span> ready: <span data-testid="calendar-ready">{String(ready)}</span>
        </div>
      </section>

      <section style={{ padding: 12 }}>
        <h3 style={{ margin: '4px 0' }}>Players</h3>
        <button type="button" onClick={() => void openFullScreenVideoPlayer('/test-media/demonstration.webm', FullScreenVideoSource.network)}>
          Open full-screen video
        </button>
        <button type="button" onClick={() => setHowTo(true)}>
          Show how-to video
        </button>
        {howTo ? (
          <div style={{ height: 200, marginTop: 8 }}>
            <VideoOnlinePage videoInfo={VideoInfo.HAND} autoPlay={false} />
          </div>
        ) : null}
      </section>

      <section data-testid="tile-list" style={{ padding: '0 12px' }}>
        <h3 style={{ margin: '4px 0' }}>Capsules</h3>
        <div style={{ height: 900 }} />
        <AutoPlayVideoWidget url="/test-media/tile-a.webm" width="100%" height={200} />
        <div style={{ height: 10 }} />
        <AutoPlayVideoWidget url="/test-media/tile-b.webm" width="100%" height={200} />
        <div style={{ height: 1200 }} />
      </section>
    </div>
  );
}
