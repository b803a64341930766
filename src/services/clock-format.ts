export type DurationUnit = 'milliseconds' | 'seconds' | 'minutes' | 'hours';

const unitMs: Record<DurationUnit, number> = {
  milliseconds: 1,
  seconds: 1000,
  minutes: 60_000,
  hours: 3_600_000,
};

/** A length of time as whole hours within a day, minutes within the hour, seconds within the minute. */
export interface DurationParts {
  hours: number;
  minutes: number;
  seconds: number;
}

/** Writes an elapsed time as the player shows it: "03:45", or "01:02:05" from an hour on. */
export class ClockFormat {
  transform(value: number, unit: DurationUnit = 'seconds'): string {
    return this.toClock(this.duration(value, unit));
  }

  toClock(duration: DurationParts): string {
    const clock = `${this.padder(duration.minutes)}:${this.padder(duration.seconds)}`;
    return duration.hours > 0 ? `${this.padder(duration.hours)}:${clock}` : clock;
  }

  padder(value: number): string {
    return value < 10 ? `0${value}` : String(value);
  }

  // Whole days are dropped, as a clock face would; values below 0 (or not numbers) read as 0.
  private duration(value: number, unit: DurationUnit): DurationParts {
    const ms = Number.isFinite(value) && value > 0 ? value * unitMs[unit] : 0;
    const totalSeconds = Math.floor(ms / 1000);
    return {
      hours: Math.floor(totalSeconds / 3600) % 24,
      minutes: Math.floor(totalSeconds / 60) % 60,
      seconds: totalSeconds % 60,
    };
  }
}
