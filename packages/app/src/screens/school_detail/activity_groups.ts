import type { Activity } from '@lumivale/core';

export interface ActivityGroup {
  readonly name: string;
  readonly activities: readonly Activity[];
}

/**
 * Activities by category, groups in the order they first appear. An activity lists under every
 * category it names, or under "General" when it names none.
 */
export function groupActivities(activities: readonly Activity[]): ActivityGroup[] {
  const groups = new Map<string, Activity[]>();
  for (const activity of activities) {
    const categories = activity.categories.length > 0 ? activity.categories : ['General'];
    for (const category of categories) {
      let members = groups.get(category);
      if (!members) groups.set(category, (members = []));
      members.push(activity);
    }
  }
  return [...groups].map(([name, members]) => ({ name, activities: members }));
}
