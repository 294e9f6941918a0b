import { expect, type Locator, type Page } from '@playwright/test';

import type { Account } from './accounts';
import { expectAccessible } from './a11y';

export const HOME_TITLE = { resident: 'Mi panel', guard: 'Control de accesos', admin: 'Panel de gestión' } as const;

/** What a person does in the app, found the way a screen reader finds it: roles, names, visible texts. */
export class AppSteps {
  constructor(readonly page: Page) {}

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  field(label: string): Locator {
    return this.page.getByLabel(label, { exact: true });
  }

  /** A line as a screen reader meets it: a copy drawn for the eye only (aria-hidden) is not counted. */
  text(text: string | RegExp): Locator {
    return this.page.getByText(text, { exact: typeof text === 'string' }).and(this.page.locator(':not([aria-hidden="true"])'));
  }

  /**
   * The first button labelled `label` that follows, in reading order, the line with `text` (a row's own action).
   * A row's control is named by its label and then its item ("Ver QR de Ana"), so the name starts with the label.
   */
  buttonAfter(text: string, label: string): Locator {
    return this.text(text).first().locator(`xpath=following::*[@role="button"][${namedBy(label)}][1]`);
  }

  /** The first text input labelled `label` (and maybe its item) that follows the line with `text`. */
  fieldAfter(text: string, label: string): Locator {
    return this.text(text).first().locator(`xpath=following::*[self::input or self::textarea][${namedBy(label)}][1]`);
  }

  /** Every row button with this visible label, whatever item its name goes on to. */
  rowButtons(label: string): Locator {
    const escaped = label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    return this.page.getByRole('button', { name: new RegExp(`^${escaped}( |$)`) });
  }

  /** Waits for a screen by its title and checks its accessibility. */
  async onScreen(title: string): Promise<void> {
    await expect(this.page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    await expectAccessible(this.page, title);
  }

  async check(screen: string): Promise<void> {
    await expectAccessible(this.page, screen);
  }

  /** A first start: nothing stored yet, so the app asks for the organization. */
  async firstStart(): Promise<void> {
    await this.page.goto('/');
    await this.onScreen('Selecciona tu organización');
  }

  async chooseOrganization(code: string): Promise<void> {
    await this.field('Código de organización').fill(code);
    await this.button('Continuar').click();
    await this.onScreen('Ingresa a tu cuenta');
  }

  async signIn(account: Pick<Account, 'email' | 'password'>): Promise<void> {
    await this.field('Correo').fill(account.email);
    await this.field('Contraseña').fill(account.password);
    await this.button('Entrar').click();
  }

  /** First start, organization, sign-in, and the role's home. */
  async startAs(account: Account, home: string, code = 'LOMASOL'): Promise<void> {
    await this.firstStart();
    await this.chooseOrganization(code);
    await this.signIn(account);
    await this.onScreen(home);
  }

  /**
   * A resident home tile, named by its label, then its detail line ("Pagos, Registrar y consultar"); the
   * notifications tile's name adds its unread count ("Notificaciones, Novedades recientes, 3 sin leer").
   */
  tile(label: string): Locator {
    const escaped = label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    return this.page.getByRole('button', { name: new RegExp(`^${escaped}, `) });
  }

  async openTile(label: string, title = label): Promise<void> {
    await this.tile(label).click();
    await this.onScreen(title);
  }

  /** The phone's back action, the only way back from a service screen. */
  async back(title: string): Promise<void> {
    await this.page.goBack();
    await expect(this.page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  }

  /** Answers the in-app confirmation dialog of a decision. */
  async confirm(title: string, confirmLabel: string): Promise<void> {
    const dialog = this.page.getByRole('dialog', { name: title, exact: true });
    await expect(dialog).toBeVisible();
    await expectAccessible(this.page, `dialog ${title}`);
    await dialog.getByRole('button', { name: confirmLabel, exact: true }).click();
    await expect(dialog).toBeHidden();
  }
}

/** An XPath test: the element's name is `label`, or `label` followed by a space and the item it acts on. */
function namedBy(label: string): string {
  const quoted = JSON.stringify(label);
  return `@aria-label=${quoted} or starts-with(@aria-label, concat(${quoted}, " "))`;
}

/** "Q1234.50" → 1234.5 */
export function money(text: string): number {
  const match = /Q(-?\d+\.\d{2})/.exec(text);
  if (!match?.[1]) throw new Error(`No amount in "${text}"`);
  return Number(match[1]);
}
