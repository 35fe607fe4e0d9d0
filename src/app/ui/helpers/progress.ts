import { numeric } from '../../core/answers/shape';

/** A progress fraction from the backend (0 to 1, text or number), kept within the bar. */
export function progressFraction(progreso: unknown): number {
  return Math.min(1, Math.max(0, numeric(progreso) ?? 0));
}

/** 100 × the fraction, in whole points, as the course cards show it. */
export function progressPercent(progreso: unknown): number {
  return Math.round(progressFraction(progreso) * 100);
}
