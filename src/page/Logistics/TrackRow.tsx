/*
 * Draws one carrier event as a timeline row, a rail with a dot on the left and the event's text on
 * the right. The parent list supplies the resolved status label and says whether the row is first
 * or last; the row works out its own time text through eventTime. Rows have no vertical margin, so
 * the lower line of one meets the upper line of the next and the rail reads as one line. A sole
 * entry is both first and last, and shows a dot with no line.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TrackEntry } from '../../models/records/order';
import { formatDateTime } from '../../utils/formatDateTime';
import { RelativeTime } from '../../utils/RelativeTime';

const ACCENT = '#BA8959';
const GREY = '#DCDCDC';

/** "今天" and the clock time for today's events, the full date and time otherwise. */
export const eventTime = (time: TrackEntry['time']) =>
  RelativeTime.isToday(time)
    ? `今天${formatDateTime(time, 'HH:mm')}`
    : formatDateTime(time, 'YYYY-MM-DD HH:mm');

/**
 * Plain values next to the entry let memo skip a row when its entry object, label and position
 * flags are unchanged.
 */
interface TrackRowProps {
  entry: TrackEntry;
  statusText: string;
  first: boolean;
  last: boolean;
}

/** One carrier event on the timeline; the first one, the current state, has the accent dot. */
export const TrackRow = memo(function TrackRow({ entry, statusText, first, last }: TrackRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.rail} aria-hidden>
        <View style={[styles.lineAbove, first && styles.noLine]} />
        <View
          style={[styles.dot, { backgroundColor: first ? ACCENT : GREY }]}
          testID={first ? 'track-dot-current' : undefined}
        />
        <View style={[styles.lineBelow, last && styles.noLine]} />
      </View>
      <View style={styles.content}>
        <View style={styles.heading}>
          <Text style={styles.status}>{statusText}</Text>
          <Text style={styles.time}>{eventTime(entry.time)}</Text>
        </View>
        <Text style={styles.context}>{entry.context}</Text>
      </View>
    </View>
  );
});

/**
 * The hidden line turns transparent instead of being left out, so its 14 units still hold the dot
 * at the same height in the first row as in the others. The lower line has flex 1 and fills what
 * remains below the dot (14 + 10 = 24 units down), however many lines the context wraps to.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 15 },
  rail: { width: 20, alignItems: 'center' },
  lineAbove: { width: 1, height: 14, backgroundColor: GREY },
  lineBelow: { width: 1, flex: 1, backgroundColor: GREY },
  noLine: { backgroundColor: 'transparent' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  content: { flex: 1, paddingTop: 8, paddingBottom: 18, paddingLeft: 8 },
  heading: { flexDirection: 'row', alignItems: 'center' },
  status: { fontSize: 14, fontWeight: 'bold', color: ACCENT, marginRight: 8 },
  time: { fontSize: 12, color: ACCENT },
  context: { marginTop: 6, fontSize: 12, lineHeight: 18, color: '#333333' },
});
