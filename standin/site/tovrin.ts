// What the Tovrin component says of itself, and its stored configurations:
// the demo user's monitoring board layout ("layout_" and the login), with a
// photo-identification widget whose reader events show a stored template with
// buttons bound to unit actions, an event list, a states board and a presence
// widget.
import type { ConfigurationDescriptor } from "../../proto/generated/vexa.kq/configuration";
import type { ServerInfo } from "../../shared/records/session";
import { DEPARTMENTS, REGION_IDS } from "../regions/seed";
import { PHOTO_IDENTIFICATION_TEMPLATE } from "../tovrin/templates";
import { MAIN_GROUP_ID, SITE_NODE } from "./units";

/**
 * Supplies the server information and one stored board layout. The board is put together as a
 * plain object, turned into JSON text and kept in the `data` of a configuration, which is found
 * again by a name made from the login. Its links to units, regions, departments and templates come
 * mostly from constants of the other seeds, so they follow when those change.
 */
export interface TovrinPart {
  serverInfo: ServerInfo;
  kqConfigurations: ConfigurationDescriptor[];
}

/** The stored name of a user's board layout. */
export const layoutName = (login: string) => `layout_${login}`;

/** The demo user's board: a 3 x 2 grid. */
export function sampleLayout() {
  // Must equal the access point that seedUnits gives the door,
  // "hosts/PORTEVA-NODE/AccessControl.1/Door.1". Just the node part is shared, so renumbering the
  // door there means changing it here too. Of the three template actions, the first names this
  // door as its target.
  const door1 = `${SITE_NODE}/AccessControl.1/Door.1`;
  // The four widgets fill the grid without overlap: 2x1 at (0,0), 1x2 at (2,0), and 1x1 at (0,1)
  // and (1,1), which makes 2 + 2 + 1 + 1 = 6 cells. Positions count from 0. Keep the order of
  // widgets and nodes, since the site's tests reach the presence board by index.
  return {
    grid_width: 3,
    grid_height: 2,
    widgets: [
      {
        positionX: 0,
        positionY: 0,
        sizeX: 2,
        sizeY: 1,
        settings: {
          viewId: "photoident",
          groupId: "all",
          max_list_size: 20,
          auto_select_latest: true,
          unit_types_data: [
            {
              internalType: "Reader",
              events_templates: [
                {
                  event: "ACCESS_IN",
                  tempate_uid: PHOTO_IDENTIFICATION_TEMPLATE,
                  actions: [
                    {
                      template_action: "action_1",
                      unit_action_id: "open",
                      custom_unit_internal_type: "Door",
                      custom_unit_uid: door1,
                    },
                    { template_action: "action_2", unit_action_id: "block" },
                    { template_action: "action_3", unit_action_id: "unblock" },
                  ],
                },
                { event: "ACCESS_OUT1", tempate_uid: "common" },
              ],
            },
          ],
        },
      },
      {
        positionX: 2,
        positionY: 0,
        sizeX: 1,
        sizeY: 2,
        settings: { viewId: "eventBoard", groupId: "all", max_list_size: 50, splitters: [90, 120, 140] },
      },
      {
        positionX: 0,
        positionY: 1,
        sizeX: 1,
        sizeY: 1,
        settings: {
          viewId: "statesBoard",
          groupId: MAIN_GROUP_ID,
          unit_types_data: [{ internalType: "Door" }, { internalType: "Reader" }],
        },
      },
      {
        positionX: 1,
        positionY: 1,
        sizeX: 1,
        sizeY: 1,
        settings: {
          viewId: "presenceBoard",
          groupId: "presence_fake",
          presence_data: {
            regionId: REGION_IDS.building,
            refresh_timeout: 10,
            stretch_vertical: false,
            overall_node: { is_bold: true },
            nodes: [
              {
                department_id: DEPARTMENTS.office.id,
                check_children: true,
                position_x: 0,
                position_y: 0,
                is_bold: false,
              },
              {
                department_id: DEPARTMENTS.warehouse.id,
                check_children: true,
                position_x: 1,
                position_y: 0,
                is_bold: false,
                custom_name: "Warehouse staff",
                backgroundColor: "#08b0faff",
              },
            ],
          },
        },
      },
    ],
  };
}

/**
 * The default login gives the name "layout_root". The id is a constant, so layouts seeded for two
 * logins would differ in name but share the id by which saveConfiguration finds a record. `data`
 * is a snapshot in text form: changing an object returned by sampleLayout afterwards does not
 * alter it.
 */
export function seedTovrin(login = "root"): TovrinPart {
  return {
    serverInfo: { version: "3.0.0-standin", nodeName: "PORTEVA-NODE" },
    kqConfigurations: [
      {
        id: "6a1d2c3b-5000-4000-8000-000000000001",
        name: layoutName(login),
        type: "",
        active: true,
        serialId: 1,
        data: JSON.stringify(sampleLayout()),
      },
    ],
  };
}
