/*
 * Holds the demo company and its twelve employees as constants and turns them into rows for
 * employees and users. The employee list feeds both builders, so an employee's user has the same
 * id and active state. Work unit ids come in from the caller, and the three groups of users share
 * one range of ids.
 */
import type { Row } from '../storage/reference-tables';

/** The demo company and its managers. The README lists the same PINs. */
export const demoCompanyId = 1;

export const demoCompany: Row = {
  id: demoCompanyId,
  name: 'Demo Plant',
  default_locale: 'fr',
  is_beta_features_enable: false,
  is_kc_enabled: true,
  kc_url: 'https://learning.demo-plant.example',
  is_app_issue_transfer_active: true,
};

interface DemoEmployee {
  id: number;
  first_name: string;
  last_name: string;
  /**
   * A string, because a number would lose the leading zero of a PIN such as 0420.
   */
  pin: string;
  locale: string;
  /** Access flags granted; every other flag is false. */
  access: (
    'floortour' | 'meeting' | 'improvement' | 'task_manager' | 'audit' | 'learning_center'
  )[];
  canLogIn: boolean;
  isActive: boolean;
}

/**
 * Both the default grant and the list from which `employeeRows` makes its flag columns, so a flag
 * added here also goes to everyone with full access.
 */
const everything: DemoEmployee['access'] = [
  'floortour',
  'meeting',
  'improvement',
  'task_manager',
  'audit',
  'learning_center',
];

/**
 * `access` comes before the options, so a call that sets only an option must still pass the flags,
 * as for employee 12.
 */
function employee(
  id: number,
  first_name: string,
  last_name: string,
  pin: string,
  locale: string,
  access = everything,
  { canLogIn = true, isActive = true } = {},
): DemoEmployee {
  return { id, first_name, last_name, pin, locale, access, canLogIn, isActive };
}

export const demoEmployees: DemoEmployee[] = [
  employee(1, 'Alice', 'Martin', '1234', 'fr'),
  employee(2, 'Bruno', 'Lefèvre', '2345', 'fr'),
  employee(3, 'Carla', 'Gómez', '3456', 'es'),
  employee(4, 'Dieter', 'Braun', '4567', 'de'),
  employee(5, 'Emma', 'Wilson', '5678', 'en'),
  employee(6, 'Farid', 'Haddad', '6789', 'fr', ['floortour', 'meeting']),
  employee(7, 'Greta', 'Novak', '7890', 'de', ['audit']),
  employee(8, 'Hugo', 'Bernard', '0420', 'fr', ['floortour', 'audit', 'improvement']),
  employee(9, 'Inès', 'Petit', '9012', 'fr', ['floortour', 'task_manager']),
  employee(10, 'Jonas', 'Keller', '1357', 'en', ['floortour', 'audit', 'meeting', 'task_manager']),
  employee(11, 'Karim', 'Benali', '2468', 'fr', ['floortour'], { canLogIn: false }),
  employee(12, 'Lucie', 'Moreau', '3579', 'fr', everything, { isActive: false }),
];

/**
 * Each flag becomes an `_access` column with an explicit true or false: employee 7 has
 * `audit_access` true and the other five false.
 */
export function employeeRows(): Row[] {
  return demoEmployees.map((e) => ({
    id: e.id,
    first_name: e.first_name,
    last_name: e.last_name,
    name: `${e.first_name} ${e.last_name}`,
    pin_code: e.pin,
    default_locale: e.locale,
    is_active: e.isActive,
    has_app_access: e.canLogIn,
    ...Object.fromEntries(everything.map((flag) => [`${flag}_access`, e.access.includes(flag)])),
  }));
}

const employeeUserType = 1;
const workerUserType = 2;
const otherUserType = 3;

/** One user per employee (same id), one per listed work unit, and two people outside the app. */
export function userRows(workerIds: number[]): Row[] {
  const ofEmployees = demoEmployees.map((e) => ({
    id: e.id,
    first_name: e.first_name,
    last_name: e.last_name,
    type_action_list: employeeUserType,
    employee_id: e.id,
    worker_id: null,
    is_active: e.isActive,
  }));
  // Ids start at 101, above those of the employees. The list can hold at most 100 entries, since
  // the 101st would get 201, which is taken below.
  const ofWorkers = workerIds.map((workerId, index) => ({
    id: 100 + index + 1,
    first_name: 'Team',
    last_name: `Leader ${workerId}`,
    type_action_list: workerUserType,
    employee_id: null,
    worker_id: workerId,
    is_active: true,
  }));
  const others = [
    {
      id: 201,
      first_name: 'Olivia',
      last_name: 'Quality',
      type_action_list: otherUserType,
      employee_id: null,
      worker_id: null,
      is_active: true,
    },
    {
      id: 202,
      first_name: 'Paul',
      last_name: 'Maintenance',
      type_action_list: otherUserType,
      employee_id: null,
      worker_id: null,
      is_active: true,
    },
  ];
  return [...ofEmployees, ...ofWorkers, ...others];
}
