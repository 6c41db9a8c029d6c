import { definitionOf } from '../../forms/definitions/formDefinitions';
import type { NavigateArgs, RouteName } from '../../services/routeParams';

/** The card keys in display order; a key's class is the key with an upper-case first letter. */
export const dashboardModules = [
  'action',
  'observation',
  'inspectionForm',
  'auditForm',
  'project',
  'toolboxMeetingForm',
  'accident',
  'investigationForm',
  'equipment',
  'appointment',
  'user',
  'file',
] as const;

export type DashboardModule = (typeof dashboardModules)[number];

/** The binding key of each card's template class. */
export const dashboardTemplates: Partial<Record<DashboardModule, string>> = {
  action: 'actionTemplate',
  observation: 'observationTemplate',
  inspectionForm: 'inspectionTemplate',
  auditForm: 'auditTemplate',
  toolboxMeetingForm: 'toolboxMeetingTemplate',
  accident: 'accidentTemplate',
  investigationForm: 'investigationTemplate',
  equipment: 'equipmentTemplate',
};

/** The modules whose card opens the calendar: none on the Dashboard. */
const dateControlledModules: readonly string[] = [];

export type DashboardCard = {
  readonly icon: string;
  readonly title: string;
  readonly amount: number;
  readonly moduleName: string;
  readonly isDateControlledModule: boolean;
};

type Row = Readonly<Record<string, unknown>>;
type ModuleRow = Readonly<Record<string, unknown>>;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

function countOf(key: DashboardModule, list: readonly Row[]): number {
  if (key === 'file') {
    return list.filter(
      (file) =>
        file.fileType !== 'Folder' &&
        file.visibilityStatus === 'active' &&
        (file.tableCode === null || file.tableCode === undefined || file.tableCode === ''),
    ).length;
  }
  return list.filter((record) => record.changeType !== 0).length;
}

/**
 * One card per enabled module that has records or templates, with the number of its records; the
 * lists are those the Dashboard is bound to, by binding key.
 */
export function buildDashboardCards(
  lists: Readonly<Record<string, readonly Row[] | undefined>>,
  modules: readonly ModuleRow[],
): DashboardCard[] {
  const cards: DashboardCard[] = [];
  for (const key of dashboardModules) {
    const list = lists[key];
    if (!list) continue;
    const definitionKey = key.replace('Form', '');
    const definition = definitionOf(definitionKey.charAt(0).toUpperCase() + definitionKey.slice(1));
    const moduleName = definition?.name ?? '';
    const module = modules.find((record) => record.linkCode === moduleName);
    if (modules.length > 0 && !module) continue;
    const templateKey = dashboardTemplates[key];
    const templateCount = templateKey ? (lists[templateKey]?.length ?? 0) : 0;
    const amount = countOf(key, list);
    if (templateCount === 0 && amount === 0) continue;
    cards.push({
      icon: text(module?.icon) ?? definition?.icon ?? '',
      title: text(module?.captionCode) ?? definition?.caption ?? '',
      amount,
      moduleName,
      isDateControlledModule: dateControlledModules.includes(moduleName),
    });
  }
  return cards;
}

/** The whole part of (height − 200) / 58, made even. */
export function cardsPerPage(windowHeight: number): number {
  const whole = Math.floor((windowHeight - 200) / 58);
  return whole % 2 === 0 ? whole : whole - 1;
}

export function toPages<T>(cards: readonly T[], perPage: number): T[][] {
  if (perPage < 2) return [];
  const pages: T[][] = [];
  for (let start = 0; start < cards.length; start += perPage) pages.push(cards.slice(start, start + perPage));
  return pages;
}

/** Where a card leads. */
export function cardDestination(card: DashboardCard): NavigateArgs<RouteName> {
  if (card.isDateControlledModule) {
    return ['Calendar', { moduleName: card.moduleName, caption: card.title }] as NavigateArgs<RouteName>;
  }
  switch (card.moduleName) {
    case 'Library':
      return ['Library'];
    case 'Contact':
      return ['Contacts', { activeSection: 0 }];
    case 'Equipment':
      return ['EquipmentSelection'];
    case 'Project':
      return ['ProjectSelection'];
    default:
      return ['Modules', { moduleName: card.moduleName, activeSection: 1 }] as NavigateArgs<RouteName>;
  }
}

/** The bell's count: notifications received as new and not opened on the device since. */
export function newNotificationCount(notifications: readonly Row[]): number {
  return notifications.filter(
    (notification) => notification.workflowStatusCode === 'New' && notification.changeType !== 2,
  ).length;
}
