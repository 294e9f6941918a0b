import { useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { cleanDisplayText, mobileStatusLabel } from '@/core';
import { Button, Card, ListCard, Loading, Notice, ScreenList, ui } from '@/kit';
import { useBusyAction } from '@/state';


/** One of the resident's requests: its title, status and the detail lines that are present (null ones are left out). */
export type Booking = { id: string; name?: string; status?: string; lines: (string | null)[] };

type Props = {
  title: string;
  formTitle: string;
  /** The form's chips and fields, and any action besides the submit button. */
  form: ReactNode;
  submit: { label: string; busy: boolean; disabled: boolean; onPress: () => void };
  /** Result lines shown under the form, in order; null ones are not shown. */
  notices: (string | null)[];
  loading: boolean;
  error: string | null | undefined;
  catalogTitle: string;
  catalog: { id: string; line: string }[];
  bookings: Booking[];
};

/** The frame that reservations and equipment requests share: the request form, its results, what can be booked and what was. */
export function BookingScreen({ title, formTitle, form, submit, notices, loading, error, catalogTitle, catalog, bookings }: Props) {
  const shown = !loading && !error;
  return (
    <ScreenList
      title={title}
      header={
        <>
          <Card>
            <Text style={ui.itemTitle}>{formTitle}</Text>
            {form}
            <Button
              label={submit.busy ? 'Enviando...' : submit.label}
              busy={submit.busy}
              disabled={submit.disabled}
              onPress={submit.onPress}
            />
          </Card>
          {notices.map((notice, index) => (notice !== null ? <Notice key={index}>{notice}</Notice> : null))}
          {loading ? (
            <Loading />
          ) : error ? (
            <Notice error>{error}</Notice>
          ) : (
            <Card>
              <Text style={ui.itemTitle}>{catalogTitle}</Text>
              {catalog.map((entry) => (
                <Text key={entry.id} style={ui.itemText}>
                  {entry.line}
                </Text>
              ))}
            </Card>
          )}
        </>
      }
      rows={shown ? bookings : []}
      rowKey={bookingKey}
      renderRow={bookingCard}
    />
  );
}

const bookingKey = (booking: Booking) => booking.id;

function bookingCard(booking: Booking) {
  return (
    <ListCard>
      <Text style={ui.itemTitle}>{`${cleanDisplayText(booking.name)} · ${mobileStatusLabel(booking.status) ?? ''}`}</Text>
      {booking.lines.map((line, index) =>
        line !== null ? (
          <Text key={index} style={ui.itemText}>
            {line}
          </Text>
        ) : null,
      )}
    </ListCard>
  );
}

/**
 * Sends a booking request: on success shows `sent`, clears the form and reloads; on any failure shows `failed` and
 * keeps what was typed. One request at a time.
 */
export function useBookingRequest(send: (body: object) => Promise<unknown>, reload: () => Promise<void>, texts: { sent: string; failed: string }) {
  const [message, setMessage] = useState<string | null>(null);
  const { busy, run } = useBusyAction();
  const request = (body: object, clearForm: () => void) =>
    run(async () => {
      setMessage(null);
      const sent = await send(body).then(
        () => true,
        () => false,
      );
      if (!sent) {
        setMessage(texts.failed);
        return;
      }
      setMessage(texts.sent);
      clearForm();
      await reload();
    });
  return { busy, message, request };
}

/** A detail line with its label, only when the value is present and not empty. */
export function labelledLine(label: string, value: string | null | undefined): string | null {
  return value ? `${label}: ${cleanDisplayText(value)}` : null;
}
