import { Pipe, type PipeTransform } from '@angular/core';

/**
 * A word starts at a letter or digit and runs to the next space. Angular's own `titlecase`
 * spells the letters out in a table that every lazy screen using it pulls into the first
 * bundle (3.5 KiB gzip); the Unicode property does the same.
 */
const WORD = /[\p{L}0-9]\S*/gu;

/** Each word with its first letter in capitals and the rest in lower case. */
export function titleCase(value: string | null | undefined): string {
  return (value ?? '').replace(WORD, (word) => {
    const [first = '', ...rest] = word;
    return first.toUpperCase() + rest.join('').toLowerCase();
  });
}

/** `titleCase` in a template: `{{ user.name | titlecase }}`. */
@Pipe({ name: 'titlecase' })
export class TitleCasePipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return titleCase(value);
  }
}
