import { ChoiceRow, type ChoiceRowProps } from './ChoiceRow';

/** One choice of a group of radios, announced as a single radio with its checked state. */
export function RadioRow(props: Omit<ChoiceRowProps, 'kind'>) {
  return <ChoiceRow {...props} kind="radio" />;
}
