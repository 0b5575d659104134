import { DEMO_SIZES, type SeedSizes } from './seed-sizes.ts';
import { DEMO_KEYS, DEMO_TENANTS, demoUserId, type DemoKey } from './demo-tenants.ts';

export type CustomerType = 'individual' | 'business';

/** A customer in its wire shape; ids are whole numbers, unique across tenants. */
export interface CustomerRow {
  id: number;
  tenant_id: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  customer_type: CustomerType;
  is_active: boolean;
  address: string | null;
  city: string | null;
  state: string | null;
  zip_code: string | null;
  /** A calendar date, "yyyy-MM-dd". */
  date_of_birth: string | null;
  /** Free notes kept on the record (the dated notes are rows of their own). */
  notes: string | null;
  created_at: string;
  updated_at: string;
}

/** A staff member as other rows embed one (the author of a note, the stylist of an appointment). */
export interface PersonRef {
  id: string;
  first_name: string;
  last_name: string;
}

/** A staff member of one of the demo businesses. */
export interface DemoStaff extends PersonRef {
  tenant_id: string;
}

/** A dated note about a customer. */
export interface CustomerNoteRow {
  id: string;
  tenant_id: string;
  customer_id: number;
  note: string;
  created_by: PersonRef;
  created_at: string;
}

const FIRST_NAMES = [
  'Mariana',
  'Sofía',
  'Isabella',
  'Valeria',
  'Camila',
  'Juliana',
  'Natalia',
  'Andrea',
  'Paula',
  'Daniela',
  'Carolina',
  'Lucía',
  'Gabriela',
  'Alejandra',
  'Santiago',
  'Sebastián',
  'Mateo',
  'Nicolás',
  'Felipe',
  'Tomás',
];

const LAST_NAMES = [
  'Gómez',
  'Rodríguez',
  'López',
  'Martínez',
  'García',
  'Hernández',
  'Pérez',
  'Sánchez',
  'Ramírez',
  'Torres',
  'Díaz',
  'Vargas',
  'Moreno',
  'Castro',
  'Rojas',
  'Jiménez',
  'Cárdenas',
  'Ospina',
];

const BUSINESSES: ReadonlyArray<readonly [string, string]> = [
  ['Spa', 'Las Palmas S.A.S.'],
  ['Hotel', 'Casa Dorada'],
  ['Eventos', 'Aurora'],
  ['Estudio', 'Fotográfico Luz'],
  ['Academia', 'Danza Viva'],
  ['Clínica', 'Sonrisa Plena'],
];

const CITIES: ReadonlyArray<readonly [city: string, state: string, zip: string]> = [
  ['Bogotá', 'Cundinamarca', '110111'],
  ['Medellín', 'Antioquia', '050021'],
  ['Cali', 'Valle del Cauca', '760001'],
];

/** How many customers each demo business has; the salon has enough for several list pages. */
const customerCount = (key: DemoKey, sizes: SeedSizes) => (key === 'salon' ? sizes.customers : 5);

const ascii = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '');

/**
 * The customers of the four demo businesses (the demo salon's 60 span three pages of 20: every eighth
 * a business, every tenth person inactive, some with an address, a birth date or notes) and a few
 * dated notes, written by the salon's administrator, on the salon's first customers.
 */
export function seedCustomerTables(
  staff: readonly DemoStaff[],
  sizes: SeedSizes = DEMO_SIZES,
  now = new Date(),
) {
  const tables = {
    customers: new Map<string, CustomerRow>(),
    customerNotes: new Map<string, CustomerNoteRow>(),
  };
  const daysAgo = (days: number) => new Date(now.getTime() - days * 86_400_000).toISOString();
  let nextId = 1;

  for (const key of DEMO_KEYS) {
    for (let i = 0; i < customerCount(key, sizes); i++) {
      const id = nextId++;
      const business = i % 8 === 7 ? BUSINESSES[Math.floor(i / 8) % BUSINESSES.length] : undefined;
      const first = business ? business[0] : FIRST_NAMES[i % FIRST_NAMES.length];
      const last = business ? business[1] : LAST_NAMES[(i * 7) % LAST_NAMES.length];
      const [city, state, zip] = CITIES[i % CITIES.length];
      const withAddress = i % 3 === 0;
      tables.customers.set(String(id), {
        id,
        tenant_id: DEMO_TENANTS[key],
        first_name: first,
        last_name: last,
        email: `${ascii(first)}.${ascii(last)}${id}@correo.demo`,
        phone: `3${String(100000000 + id * 7919).slice(0, 9)}`,
        customer_type: business ? 'business' : 'individual',
        is_active: business !== undefined || i % 10 !== 9,
        address: withAddress ? `Calle ${10 + i} # ${i + 5}-${20 + (i % 30)}` : null,
        city: withAddress ? city : null,
        state: withAddress ? state : null,
        zip_code: withAddress ? zip : null,
        date_of_birth:
          !business && i % 4 === 1
            ? `${1975 + (i % 25)}-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')}`
            : null,
        notes: i % 5 === 2 ? 'Prefiere citas en la mañana' : null,
        created_at: daysAgo(400 - i * 5),
        updated_at: daysAgo(30 - (i % 30)),
      });
    }
  }

  const admin = staff.find((person) => person.id === demoUserId('salon', 'admin'));
  const salonAdmin: PersonRef = {
    id: demoUserId('salon', 'admin'),
    first_name: admin?.first_name ?? '',
    last_name: admin?.last_name ?? '',
  };
  const salonCustomers = [...tables.customers.values()].filter(
    (c) => c.tenant_id === DEMO_TENANTS.salon,
  );
  const notes = [
    'Alérgica al amoníaco: usar tintes sin amoníaco.',
    'Le gusta el café sin azúcar mientras espera.',
    'Pidió recordatorio por WhatsApp un día antes.',
  ];
  salonCustomers.slice(0, 3).forEach((customer, index) => {
    notes.slice(0, 3 - index).forEach((note, n) => {
      const id = `note-salon-${customer.id}-${n + 1}`;
      tables.customerNotes.set(id, {
        id,
        tenant_id: DEMO_TENANTS.salon,
        customer_id: customer.id,
        note,
        created_by: salonAdmin,
        created_at: daysAgo(20 - n * 5),
      });
    });
  });
  return tables;
}
