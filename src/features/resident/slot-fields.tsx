import { Field } from '@/kit';

/** The day and the hours that a reservation or an equipment request asks for, as typed. */
export type Slot = { date: string; startTime: string; endTime: string };

export const emptySlot: Slot = { date: '', startTime: '', endTime: '' };

export function slotIncomplete(slot: Slot): boolean {
  return slot.date === '' || slot.startTime === '' || slot.endTime === '';
}

/** `onEdit` gets the one edited member, for the owner to merge into its current slot. */
type Props = { slot: Slot; onEdit: (edit: Partial<Slot>) => void };

export function SlotFields({ slot, onEdit }: Props) {
  return (
    <>
      <Field
        label="Fecha (AAAA-MM-DD)"
        placeholder="2026-09-14"
        value={slot.date}
        onChangeText={(date) => onEdit({ date })}
      />
      <Field
        label="Hora de inicio (HH:MM)"
        placeholder="10:00"
        value={slot.startTime}
        onChangeText={(startTime) => onEdit({ startTime })}
      />
      <Field
        label="Hora de fin (HH:MM)"
        placeholder="12:00"
        value={slot.endTime}
        onChangeText={(endTime) => onEdit({ endTime })}
      />
    </>
  );
}
