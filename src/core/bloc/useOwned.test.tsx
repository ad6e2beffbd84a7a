/*
 * Mounts a small component that owns a counted resource and checks when `useOwned` creates and
 * disposes it. Each `Resource` registers itself in a static list that is reset before every test,
 * so the list of disposal counts shows both how many were made and how often each was disposed.
 */
import { act, render } from '@testing-library/react-native';
import { Activity, StrictMode } from 'react';
import { Text } from 'react-native';

import { useOwned } from './useOwned';

class Resource {
  static made: Resource[] = [];
  disposals = 0;
  /**
   * Field initializers run before the constructor body pushes, so the first object gets id 1.
   */
  readonly id = Resource.made.length + 1;

  constructor() {
    Resource.made.push(this);
  }
}

const ownership = {
  dispose: (resource: Resource) => (resource.disposals += 1),
  isDisposed: (resource: Resource) => resource.disposals > 0,
};

function Owner() {
  const resource = useOwned(() => new Resource(), ownership);
  return <Text>{`resource ${resource.id}`}</Text>;
}

/**
 * Disposal is queued as a microtask; awaiting an async `act` lets it and any resulting render
 * finish.
 */
const endOfTask = () => act(async () => undefined);
const disposals = () => Resource.made.map((resource) => resource.disposals);

beforeEach(() => (Resource.made = []));

describe('useOwned', () => {
  it.each([
    ['a plain mount', false],
    ["StrictMode's double mount", true],
  ])('%s makes one object, keeps it while mounted and disposes it once when unmounted', async (_, strict) => {
    const view = render(
      strict ? (
        <StrictMode>
          <Owner />
        </StrictMode>
      ) : (
        <Owner />
      ),
    );
    await endOfTask();
    expect(view.getByText('resource 1')).toBeTruthy();
    expect(disposals()).toEqual([0]);
    view.unmount();
    // Disposed at the end of the task, not at once: that is what lets StrictMode's check keep it.
    expect(disposals()).toEqual([0]);
    await endOfTask();
    expect(disposals()).toEqual([1]);
  });

  it('makes a new object when its effects come back after the old one was disposed', async () => {
    const Shown = ({ visible }: { visible: boolean }) => (
      <Activity mode={visible ? 'visible' : 'hidden'}>
        <Owner />
      </Activity>
    );
    const view = render(<Shown visible />);
    // Hiding an `Activity` tears down effects but keeps refs, so showing it again finds the
    // disposed object and must replace it.
    view.rerender(<Shown visible={false} />);
    await endOfTask();
    expect(disposals()).toEqual([1]);
    view.rerender(<Shown visible />);
    await endOfTask();
    expect(view.getByText('resource 2')).toBeTruthy();
    expect(disposals()).toEqual([1, 0]);
    view.unmount();
    await endOfTask();
    expect(disposals()).toEqual([1, 1]);
  });
});
