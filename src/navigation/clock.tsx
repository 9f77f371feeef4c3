// The app's one clock, in milliseconds since the epoch. The system's time is
// read here and nowhere else: screens and widgets take the clock from this
// context, the flows behind them as an argument, so a test sets the time.
import { createContext, useContext } from "react";

export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

const ClockContext = createContext<Clock>(systemClock);

export const ClockProvider = ClockContext.Provider;

export function useClock(): Clock {
  return useContext(ClockContext);
}
