import dayjs from 'dayjs';

/** A ledger time in local time; a record without one shows the present moment. */
export const ledgerTime = (time: number | string | undefined) =>
  dayjs(time ?? undefined).format('YYYY.MM.DD HH:mm:ss');
