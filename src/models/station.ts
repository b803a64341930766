/*
 * A station as lists carry it, without songs or follow state.
 */
import type { Id } from './ids';

export interface StationRecord {
  StationId: Id;
  Name: string;
  Description: string;
  Image: string;
}
