import { AfterFirstFrame } from './AfterFirstFrame';
import { backgroundComponents } from './backgroundComponents';
import { ShellChecks } from './ShellChecks';
import { StoredDayNotice } from './StoredDayNotice';
import type { Persistor } from '../../core/store';
import { ProcessBoundary } from '../../core/ui/ErrorBoundary';

/** The components that live for the whole process, each in a boundary of its own. */
export function ProcessComponents({ persistor }: { persistor: Persistor }) {
  return (
    <AfterFirstFrame>
      {backgroundComponents.map(({ name, Component }) => (
        <ProcessBoundary key={name} name={name}>
          <Component />
        </ProcessBoundary>
      ))}
      <ProcessBoundary name="StoredDayNotice">
        <StoredDayNotice persistor={persistor} />
      </ProcessBoundary>
    </AfterFirstFrame>
  );
}

/** The start-up sequence and the foreground checks. */
export function StartChecks() {
  return (
    <AfterFirstFrame>
      <ProcessBoundary name="ShellChecks">
        <ShellChecks />
      </ProcessBoundary>
    </AfterFirstFrame>
  );
}
