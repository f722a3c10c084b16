/*
 * Renders the radio and the checkbox checklist group with the same PHASE_OPTIONS and checks what
 * assistive technology is told about them. The groups take their selection from outside and report
 * changes through onChange, so two small wrapper components keep it in state and feed it back.
 * After each press the tests read the rows again by role, name and checked state, so a row that
 * merely looked selected would fail.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../../../theme';
import { PHASE_OPTIONS } from '../activity_checklists';
import { ChecklistCheckboxGroup } from '../checklist_checkbox_group';
import { ChecklistRadioGroup } from '../checklist_radio_group';

function Radios() {
  const [value, setValue] = useState('');
  return <ChecklistRadioGroup label="Phase" options={PHASE_OPTIONS} value={value} onChange={setValue} />;
}

function Checkboxes() {
  const [checked, setChecked] = useState<string[]>([]);
  return (
    <ChecklistCheckboxGroup
      label="Phase"
      options={PHASE_OPTIONS}
      checked={checked}
      onChange={setChecked}
      showError={false}
    />
  );
}

/**
 * The query form returns an empty list when nothing is checked, where getAllByRole would throw.
 */
const checkedNames = (role: 'radio' | 'checkbox') =>
  screen.queryAllByRole(role, { checked: true }).map((row) => row.props.accessibilityLabel);

test('each option is one named radio button, and screen readers hear which one is chosen', () => {
  render(
    <PaperProvider theme={theme}>
      <Radios />
    </PaperProvider>,
  );
  expect(screen.getAllByRole('radio')).toHaveLength(3);
  expect(checkedNames('radio')).toEqual([]);
  fireEvent.press(screen.getByRole('radio', { name: 'Process' }));
  expect(screen.getByRole('radio', { name: 'Process' })).toBeChecked();
  // Pressing the text inside a row has to select that row too, and the earlier choice has to go.
  fireEvent.press(screen.getByText('After'));
  expect(checkedNames('radio')).toEqual(['After']);
});

test('each option is one named checkbox that says whether it is checked', () => {
  render(
    <PaperProvider theme={theme}>
      <Checkboxes />
    </PaperProvider>,
  );
  expect(screen.getAllByRole('checkbox')).toHaveLength(3);
  fireEvent.press(screen.getByRole('checkbox', { name: 'After' }));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Before' }));
  // After was pressed first, yet Before leads the list: names come in the order on screen.
  expect(checkedNames('checkbox')).toEqual(['Before', 'After']);
  fireEvent.press(screen.getByRole('checkbox', { name: 'After' }));
  expect(screen.getByRole('checkbox', { name: 'After' })).not.toBeChecked();
  expect(checkedNames('checkbox')).toEqual(['Before']);
});
