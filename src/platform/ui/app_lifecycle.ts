// The application's lifecycle notifications, taken from the page's visibility and focus: "resumed" in front
// with the focus, "inactive" in front without it, "hidden" out of sight.
import { useEffect, useRef } from 'react';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

/** Tells its observers each change of state; it follows the page's events only while one is registered. */
class AppLifecycle {
  private readonly observers = new Set<AppLifecycleObserver>();
  private focused = true;
  private state: AppLifecycleState = 'resumed';

  addObserver(observer: AppLifecycleObserver): void {
    if (this.observers.size === 0) {
      this.focused = document.hasFocus();
      this.state = this.current();
      document.addEventListener('visibilitychange', this.onVisibility);
      window.addEventListener('focus', this.onFocus);
      window.addEventListener('blur', this.onBlur);
    }
    this.observers.add(observer);
  }

  removeObserver(observer: AppLifecycleObserver): void {
    if (!this.observers.delete(observer) || this.observers.size > 0) return;
    document.removeEventListener('visibilitychange', this.onVisibility);
    window.removeEventListener('focus', this.onFocus);
    window.removeEventListener('blur', this.onBlur);
  }

  private current(): AppLifecycleState {
    if (document.visibilityState === 'hidden') return 'hidden';
    return this.focused ? 'resumed' : 'inactive';
  }

  private readonly onVisibility = () => this.changed();

  private readonly onFocus = () => {
    this.focused = true;
    this.changed();
  };

  private readonly onBlur = () => {
    this.focused = false;
    this.changed();
  };

  private changed(): void {
    const next = this.current();
    if (next === this.state) return;
    this.state = next;
    for (const observer of [...this.observers]) observer(next);
  }
}

const appLifecycle = new AppLifecycle();

/** Registers the view for the lifecycle notifications when it is created and deregisters it when it closes. */
export function useAppLifecycleObserver(observer: AppLifecycleObserver): void {
  const latest = useRef(observer);
  useEffect(() => {
    latest.current = observer;
  });
  useEffect(() => {
    const registered: AppLifecycleObserver = (state) => latest.current(state);
    appLifecycle.addObserver(registered);
    return () => appLifecycle.removeObserver(registered);
  }, []);
}
