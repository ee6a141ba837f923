import { drawable, GLYPH_HEIGHT, textPixel, textWidth } from './media/font.ts';
import { encodePngRgba, type Rgba } from './media/png.ts';
import type { RoomFixture } from './service_fixtures.ts';

// The pictures of the building's floors and rooms behind "/roomimage/ovt/<floor or room>": a
// floor plan with each room of the floor as an outlined box with its name, and for each room a
// picture of the plan's size, transparent but for that room's box, so the app draws it over the
// plan to mark the room.

export const PLAN_WIDTH = 360;
export const PLAN_HEIGHT = 200;
const MARGIN = 12;
const GAP = 8;
const FONT_SCALE = 2;

const CLEAR: Rgba = [0, 0, 0, 0];
const FLOOR: Rgba = [236, 240, 244, 255];
const WALL: Rgba = [96, 110, 124, 255];
const CORRIDOR: Rgba = [214, 220, 226, 255];
const ROOM: Rgba = [255, 255, 255, 255];
const LABEL: Rgba = [40, 52, 66, 255];
const MARK: Rgba = [31, 111, 178, 150];
const MARK_EDGE: Rgba = [31, 111, 178, 255];

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The rooms of a floor in their order on the plan ("position", then name). */
function roomsOf(rooms: Iterable<RoomFixture>, floorId: string): RoomFixture[] {
  const position = (room: RoomFixture): number => (typeof room['position'] === 'number' ? room['position'] : 0);
  return [...rooms].filter((room) => room['floorid'] === floorId).sort((a, b) => position(a) - position(b) || a.name.localeCompare(b.name));
}

/** The boxes of the floor's rooms along the top of the plan, above a corridor; at least three places. */
function boxesOf(count: number): Box[] {
  const places = Math.max(3, count);
  const width = Math.floor((PLAN_WIDTH - 2 * MARGIN - (places - 1) * GAP) / places);
  return Array.from({ length: count }, (_, index) => {
    const left = MARGIN + index * (width + GAP);
    return { left, top: MARGIN, right: left + width, bottom: Math.floor(PLAN_HEIGHT * 0.62) };
  });
}

const inside = (box: Box, x: number, y: number): boolean => x >= box.left && x < box.right && y >= box.top && y < box.bottom;
const onEdge = (box: Box, x: number, y: number, thickness: number): boolean =>
  inside(box, x, y) && (x < box.left + thickness || x >= box.right - thickness || y < box.top + thickness || y >= box.bottom - thickness);

function labelPixel(box: Box, text: string, x: number, y: number): boolean {
  const label = drawable(text);
  const left = box.left + Math.floor((box.right - box.left - textWidth(label) * FONT_SCALE) / 2);
  const top = box.bottom - (GLYPH_HEIGHT + 3) * FONT_SCALE;
  return textPixel(label, Math.floor((x - left) / FONT_SCALE), Math.floor((y - top) / FONT_SCALE)) && x >= left && y >= top;
}

/** The plan of a floor, or undefined when no room lies on it. */
export function floorPlanPng(rooms: Iterable<RoomFixture>, floorId: string): Buffer | undefined {
  const floorRooms = roomsOf(rooms, floorId);
  if (floorRooms.length === 0) return undefined;
  const boxes = boxesOf(floorRooms.length);
  const corridor: Box = { left: MARGIN, top: Math.floor(PLAN_HEIGHT * 0.62) + GAP, right: PLAN_WIDTH - MARGIN, bottom: PLAN_HEIGHT - MARGIN };
  return encodePngRgba(PLAN_WIDTH, PLAN_HEIGHT, (x, y) => {
    for (const [index, box] of boxes.entries()) {
      if (!inside(box, x, y)) continue;
      if (onEdge(box, x, y, 2)) return WALL;
      return labelPixel(box, floorRooms[index]?.name ?? '', x, y) ? LABEL : ROOM;
    }
    if (inside(corridor, x, y)) return CORRIDOR;
    return x < 2 || y < 2 || x >= PLAN_WIDTH - 2 || y >= PLAN_HEIGHT - 2 ? WALL : FLOOR;
  });
}

/** The mark of one room over its floor's plan, or undefined for a room the building does not list on a floor. */
export function roomMarkPng(rooms: Iterable<RoomFixture>, room: RoomFixture): Buffer | undefined {
  const floorId = room['floorid'];
  if (typeof floorId !== 'string') return undefined;
  const floorRooms = roomsOf(rooms, floorId);
  const box = boxesOf(floorRooms.length)[floorRooms.findIndex((entry) => entry.name === room.name)];
  if (box === undefined) return undefined;
  return encodePngRgba(PLAN_WIDTH, PLAN_HEIGHT, (x, y) => (onEdge(box, x, y, 3) ? MARK_EDGE : inside(box, x, y) ? MARK : CLEAR));
}
