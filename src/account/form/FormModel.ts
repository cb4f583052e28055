import { makeAutoObservable, runInAction } from 'mobx';

import { kDefaultDialog } from '@/ui/dialogs';

/** A field's check: its message, or undefined when the text as typed passes. */
export type FieldCheck = (text: string) => string | undefined;

/** The form's texts as typed, by field. */
export type FormValues<F extends string> = Readonly<Record<F, string>>;

export interface FormSpec<F extends string> {
  /** Each field and its check (null: none). */
  fields: Readonly<Record<F, FieldCheck | null>>;
  /** The texts the fields start with; empty unless given. */
  initial?: Partial<FormValues<F>>;
  /** What a submit does once every check has passed, given the texts as typed. */
  submit?: (values: FormValues<F>) => Promise<void>;
  /** The "Error" dialog: the one with "OK" unless given (the plain one says "Okay"). */
  dialog?: (title: string, message: string) => Promise<void>;
  /** What the dialog says of a failure `submit` lets through: the failure's own text unless given. */
  failureText?: (error: unknown) => string;
}

const ownText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * A form behind a screen: its fields' texts, their checks' messages, whether a submit is running
 * (a press meanwhile does nothing) and the form's "Error" dialog.
 */
export class FormModel<F extends string> {
  values: Record<F, string>;
  errors: Partial<Record<F, string>> = {};
  busy = false;

  constructor(private readonly spec: FormSpec<F>) {
    const names = Object.keys(spec.fields) as F[];
    this.values = Object.fromEntries(names.map((name) => [name, spec.initial?.[name] ?? ''])) as Record<
      F,
      string
    >;
    makeAutoObservable<this, 'spec'>(this, { spec: false });
  }

  set(field: F, text: string): void {
    this.values[field] = text;
  }

  /** Checks every field as typed and shows each message; true when all pass. */
  check(): boolean {
    const found: Partial<Record<F, string>> = {};
    for (const name of Object.keys(this.spec.fields) as F[]) {
      found[name] = this.spec.fields[name]?.(this.values[name]);
    }
    this.errors = found;
    return Object.values(found).every((message) => message === undefined);
  }

  /** Checks, then runs the form's submit; one at a time. A failure it lets through is shown. */
  async submit(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      if (this.check()) await this.spec.submit?.({ ...this.values });
    } catch (error) {
      this.showError((this.spec.failureText ?? ownText)(error));
    } finally {
      runInAction(() => {
        this.busy = false;
      });
    }
  }

  showError(message: string): void {
    void (this.spec.dialog ?? kDefaultDialog)('Error', message);
  }
}
