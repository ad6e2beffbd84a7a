import { Cubit } from './Cubit';
import { Outcomes } from './Outcomes';

/** A send that went nowhere: these fields, in the form's order, are at fault. */
export interface Refused<K extends string> {
  readonly kind: 'refused';
  readonly fields: readonly K[];
}

/**
 * The holder of one form. The fields' values (its text controllers or its state), their errors and
 * the send's progress are its own; the result of each send is one of its `outcomes`, which the screen
 * listens to: a refused send names the fields at fault, and the screen brings the first into focus.
 */
export abstract class FormCubit<S, K extends string, O extends { readonly kind: string }> extends Cubit<S> {
  readonly outcomes = new Outcomes<O | Refused<K>>();

  /** Ends this send with nothing sent: `fields` (in the form's order) say why. */
  protected refuse(fields: readonly K[]): void {
    this.outcomes.publish({ kind: 'refused', fields });
  }

  protected conclude(outcome: O): void {
    this.outcomes.publish(outcome);
  }

  override async close(): Promise<void> {
    this.outcomes.close();
    await super.close();
  }
}
