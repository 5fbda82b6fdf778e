/**
 * Turns state letters into labels, with P and unknown letters alike reading Pendiente, and cuts
 * arrays into numbered pages.
 */
export function stateDescription(letter: string): string {
  switch (letter) {
    case 'F':
      return 'Finalizado';
    case 'C':
      return 'Cancelado';
    case 'A':
      return 'Asignado';
    case 'E':
      return 'Esperando usuario';
    case 'V':
      return 'En curso';
    default:
      return 'Pendiente';
  }
}

/** One page of a list: `datos` and `ultima_pagina`. */
export function page<T>(
  items: T[],
  pagina: number,
  size: number,
): { datos: T[]; ultima_pagina: boolean; pagina: number } {
  // Pages count from 1: page 2 of size 10 starts at index 10.
  const start = (pagina - 1) * size;
  return {
    datos: items.slice(start, start + size),
    ultima_pagina: start + size >= items.length,
    pagina,
  };
}
