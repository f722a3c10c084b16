import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { TabBar } from '../tab_bar';

const TABS = ['Waiting', 'Approved', 'Rejected'] as const;

function Harness() {
  const [tab, setTab] = useState<(typeof TABS)[number]>('Waiting');
  return <TabBar tabs={TABS} selected={tab} onSelect={setTab} />;
}

test('screen readers find the tabs, the selected one marked so, and a press moves the mark', () => {
  render(<Harness />);
  expect(screen.getByRole('tab', { name: 'Waiting' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'Approved' })).not.toBeSelected();

  fireEvent.press(screen.getByRole('tab', { name: 'Rejected' }));
  expect(screen.getByRole('tab', { name: 'Rejected' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'Waiting' })).not.toBeSelected();
});
