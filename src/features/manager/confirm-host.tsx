import { ConfirmDialog } from '@/kit';
import { useOpenConfirmation } from '@/platform/confirm';

/** Draws the open confirmation question, where the platform leaves it to the screen (the web build). */
export function ConfirmHost() {
  const open = useOpenConfirmation();
  if (open === null) return null;
  const { title, message, confirmLabel, destructive } = open.request;
  return (
    <ConfirmDialog
      title={title}
      message={message}
      confirmLabel={confirmLabel}
      destructive={destructive}
      onConfirm={open.confirm}
      onCancel={open.cancel}
    />
  );
}
