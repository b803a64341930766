/** A home banner. The service spells its key `HeroeId`; the id also names the banner's picture. */
export interface HeroRecord {
  HeroeId: number;
  Title: string;
  Description: string;
}
