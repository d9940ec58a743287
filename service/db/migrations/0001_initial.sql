-- The Property service's domain. Times are Unix seconds, money is whole fen, dates shown to
-- residents as the office writes them are texts ('2025-01-01').

-- ------------------------------------------------------------------ uploads

CREATE TABLE uploaded_files (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES residents(id),
  name TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL CHECK (kind IN ('image', 'video')),
  mime TEXT NOT NULL,
  size INTEGER NOT NULL CHECK (size > 0),
  dir TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX uploaded_files_owner ON uploaded_files(owner_id);

-- ------------------------------------------------------------------ places

CREATE TABLE communities (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  -- several numbers separated by ","
  service_phones TEXT NOT NULL DEFAULT ''
);

CREATE TABLE buildings (
  id INTEGER PRIMARY KEY,
  community_id INTEGER NOT NULL REFERENCES communities(id),
  name TEXT NOT NULL,
  UNIQUE (community_id, name)
);

CREATE TABLE units (
  id INTEGER PRIMARY KEY,
  building_id INTEGER NOT NULL REFERENCES buildings(id),
  name TEXT NOT NULL,
  UNIQUE (building_id, name)
);

CREATE TABLE houses (
  id INTEGER PRIMARY KEY,
  community_id INTEGER NOT NULL REFERENCES communities(id),
  -- some houses (villas, shops) stand in no building
  building_id INTEGER REFERENCES buildings(id),
  unit_id INTEGER REFERENCES units(id),
  house_number TEXT NOT NULL,
  area_m2 REAL NOT NULL DEFAULT 0,
  buy_date TEXT NOT NULL DEFAULT '',
  CHECK (unit_id IS NULL OR building_id IS NOT NULL)
);
CREATE INDEX houses_community ON houses(community_id);

-- ------------------------------------------------------------------ people

-- The company's register of residents of record, matched by identity-card number.
CREATE TABLE identities (
  id INTEGER PRIMARY KEY,
  id_card TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  -- the number on record, to which identity checks send their code
  mobile TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

-- App accounts.
CREATE TABLE residents (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  nickname TEXT NOT NULL DEFAULT '',
  avatar_file_id INTEGER REFERENCES uploaded_files(id),
  -- a picture address from outside (WeChat) or of the demo data
  avatar_url TEXT NOT NULL DEFAULT '',
  sex INTEGER NOT NULL DEFAULT 0 CHECK (sex IN (0, 1, 2)),
  birthday TEXT NOT NULL DEFAULT '',
  identity_id INTEGER UNIQUE REFERENCES identities(id),
  current_house_id INTEGER REFERENCES houses(id),
  wx_openid TEXT UNIQUE,
  wx_unionid TEXT UNIQUE,
  push_client_id TEXT NOT NULL DEFAULT '',
  push_platform TEXT NOT NULL DEFAULT '',
  failed_logins INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  cancelled_at INTEGER
);

CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  resident_id INTEGER NOT NULL REFERENCES residents(id),
  -- sha-256 of the token; the token itself is never stored
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE INDEX sessions_resident ON sessions(resident_id);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  purpose TEXT NOT NULL CHECK (purpose IN ('register', 'password_reset', 'identity')),
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX sms_codes_mobile ON sms_codes(mobile, created_at);

-- Who belongs to a house: people of the register (owners and their households as the office
-- records them) and residents added in the app by an owner.
CREATE TABLE house_members (
  id INTEGER PRIMARY KEY,
  house_id INTEGER NOT NULL REFERENCES houses(id),
  identity_id INTEGER REFERENCES identities(id),
  resident_id INTEGER REFERENCES residents(id),
  -- 1 owner, 2 family member, 3 tenant
  role INTEGER NOT NULL CHECK (role IN (1, 2, 3)),
  name TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT '',
  added_by INTEGER REFERENCES residents(id),
  created_at INTEGER NOT NULL,
  removed_at INTEGER,
  CHECK (identity_id IS NOT NULL OR resident_id IS NOT NULL OR tel <> '')
);
CREATE INDEX house_members_house ON house_members(house_id);
CREATE INDEX house_members_identity ON house_members(identity_id);
CREATE INDEX house_members_resident ON house_members(resident_id);

CREATE TABLE face_pictures (
  id INTEGER PRIMARY KEY,
  resident_id INTEGER REFERENCES residents(id),
  house_member_id INTEGER REFERENCES house_members(id),
  file_id INTEGER NOT NULL REFERENCES uploaded_files(id),
  created_at INTEGER NOT NULL,
  CHECK ((resident_id IS NULL) <> (house_member_id IS NULL))
);

-- ------------------------------------------------------------------ parking

CREATE TABLE parking_spaces (
  id INTEGER PRIMARY KEY,
  community_id INTEGER NOT NULL REFERENCES communities(id),
  -- the car park or area the space lies in, the heading of its group
  area TEXT NOT NULL DEFAULT '',
  parking_number TEXT NOT NULL,
  UNIQUE (community_id, parking_number)
);

CREATE TABLE parking_holdings (
  id INTEGER PRIMARY KEY,
  parking_space_id INTEGER NOT NULL REFERENCES parking_spaces(id),
  identity_id INTEGER NOT NULL REFERENCES identities(id),
  tenure TEXT NOT NULL CHECK (tenure IN ('bought', 'rented')),
  buy_date TEXT NOT NULL DEFAULT '',
  start_date TEXT NOT NULL DEFAULT '',
  end_date TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX parking_holdings_identity ON parking_holdings(identity_id);

CREATE TABLE vehicle_plates (
  id INTEGER PRIMARY KEY,
  parking_space_id INTEGER NOT NULL REFERENCES parking_spaces(id),
  plate TEXT NOT NULL,
  licence_file_id INTEGER REFERENCES uploaded_files(id),
  added_by INTEGER REFERENCES residents(id),
  created_at INTEGER NOT NULL,
  removed_at INTEGER
);
CREATE UNIQUE INDEX vehicle_plates_live ON vehicle_plates(parking_space_id, plate) WHERE removed_at IS NULL;

-- ------------------------------------------------------------------ bills and money

CREATE TABLE fee_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- metered fees carry meter readings
  metered INTEGER NOT NULL DEFAULT 0 CHECK (metered IN (0, 1)),
  -- parking fees are billed to a parking space rather than a house
  for_parking INTEGER NOT NULL DEFAULT 0 CHECK (for_parking IN (0, 1))
);
INSERT INTO fee_types (id, name, metered, for_parking) VALUES
  (1, '物业费', 0, 0),
  (4, '车位能耗费', 0, 1),
  (5, '车位费', 0, 1),
  (6, '水费', 1, 0),
  (7, '电费', 1, 0);

CREATE TABLE bills (
  id INTEGER PRIMARY KEY,
  orderno TEXT NOT NULL UNIQUE,
  fee_type_id INTEGER NOT NULL REFERENCES fee_types(id),
  house_id INTEGER REFERENCES houses(id),
  parking_space_id INTEGER REFERENCES parking_spaces(id),
  -- the billing period as residents read it
  period TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  CHECK (house_id IS NOT NULL OR parking_space_id IS NOT NULL)
);
CREATE INDEX bills_house ON bills(house_id);
CREATE INDEX bills_parking ON bills(parking_space_id);

CREATE TABLE bill_items (
  id INTEGER PRIMARY KEY,
  bill_id INTEGER NOT NULL REFERENCES bills(id),
  name TEXT NOT NULL,
  money_fen INTEGER NOT NULL CHECK (money_fen >= 0),
  remark TEXT NOT NULL DEFAULT '',
  -- meter readings keep their own decimal places
  last_read TEXT,
  this_read TEXT,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX bill_items_bill ON bill_items(bill_id);

CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  community_id INTEGER REFERENCES communities(id),
  fee_type_id INTEGER REFERENCES fee_types(id),
  name TEXT NOT NULL,
  -- 1 reduction above a threshold, 2 discount, 3 waiver
  kind INTEGER NOT NULL CHECK (kind IN (1, 2, 3)),
  full_amount_fen INTEGER NOT NULL DEFAULT 0,
  reduce_amount_fen INTEGER NOT NULL DEFAULT 0,
  -- tenths: 95 is "9.5折"
  discount_tenths INTEGER CHECK (discount_tenths BETWEEN 1 AND 99),
  waiver_start TEXT NOT NULL DEFAULT '',
  waiver_end TEXT NOT NULL DEFAULT '',
  valid_days INTEGER NOT NULL CHECK (valid_days > 0),
  -- where residents may receive it: the home popup, the receiving list
  offered_home INTEGER NOT NULL DEFAULT 0 CHECK (offered_home IN (0, 1)),
  offered_list INTEGER NOT NULL DEFAULT 0 CHECK (offered_list IN (0, 1)),
  offer_ends_at INTEGER,
  created_at INTEGER NOT NULL
);

CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  orderno TEXT NOT NULL UNIQUE,
  resident_id INTEGER REFERENCES residents(id),
  purpose TEXT NOT NULL CHECK (purpose IN ('bill', 'topup', 'card')),
  bill_id INTEGER REFERENCES bills(id),
  card_order_id INTEGER REFERENCES card_orders(id),
  -- offline: entered by the property office
  method TEXT NOT NULL CHECK (method IN ('balance', 'cmf', 'offline')),
  due_fen INTEGER NOT NULL CHECK (due_fen >= 0),
  coupon_fen INTEGER NOT NULL DEFAULT 0 CHECK (coupon_fen >= 0),
  received_coupon_id INTEGER REFERENCES received_coupons(id),
  points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0),
  points_fen INTEGER NOT NULL DEFAULT 0 CHECK (points_fen >= 0),
  paid_fen INTEGER NOT NULL CHECK (paid_fen >= 0),
  status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'cancelled')),
  payer_name TEXT NOT NULL DEFAULT '',
  admin_id INTEGER,
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  CHECK (purpose <> 'bill' OR bill_id IS NOT NULL),
  CHECK (purpose <> 'card' OR card_order_id IS NOT NULL),
  CHECK (paid_fen + coupon_fen + points_fen = due_fen)
);
-- a bill is paid once
CREATE UNIQUE INDEX payments_bill_paid ON payments(bill_id) WHERE status = 'paid' AND bill_id IS NOT NULL;
CREATE INDEX payments_resident ON payments(resident_id);

CREATE TABLE received_coupons (
  id INTEGER PRIMARY KEY,
  coupon_id INTEGER NOT NULL REFERENCES coupons(id),
  resident_id INTEGER NOT NULL REFERENCES residents(id),
  house_id INTEGER REFERENCES houses(id),
  valid_from INTEGER NOT NULL,
  valid_until INTEGER NOT NULL,
  used_payment_id INTEGER REFERENCES payments(id),
  received_at INTEGER NOT NULL
);
CREATE INDEX received_coupons_resident ON received_coupons(resident_id);

CREATE TABLE balance_movements (
  id INTEGER PRIMARY KEY,
  resident_id INTEGER NOT NULL REFERENCES residents(id),
  -- 1 income, -1 spending
  direction INTEGER NOT NULL CHECK (direction IN (1, -1)),
  money_fen INTEGER NOT NULL CHECK (money_fen > 0),
  remark TEXT NOT NULL DEFAULT '',
  payment_id INTEGER REFERENCES payments(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX balance_movements_resident ON balance_movements(resident_id, created_at);

CREATE TABLE points_movements (
  id INTEGER PRIMARY KEY,
  resident_id INTEGER NOT NULL REFERENCES residents(id),
  direction INTEGER NOT NULL CHECK (direction IN (1, -1)),
  points INTEGER NOT NULL CHECK (points > 0),
  remark TEXT NOT NULL DEFAULT '',
  payment_id INTEGER REFERENCES payments(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX points_movements_resident ON points_movements(resident_id, created_at);

CREATE TABLE payment_methods (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
);

-- ------------------------------------------------------------------ cards

CREATE TABLE card_types (
  id INTEGER PRIMARY KEY,
  community_id INTEGER REFERENCES communities(id),
  name TEXT NOT NULL,
  price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
  thumb_url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
);

CREATE TABLE card_orders (
  id INTEGER PRIMARY KEY,
  orderno TEXT NOT NULL UNIQUE,
  resident_id INTEGER NOT NULL REFERENCES residents(id),
  card_type_id INTEGER NOT NULL REFERENCES card_types(id),
  house_id INTEGER NOT NULL REFERENCES houses(id),
  num INTEGER NOT NULL CHECK (num > 0),
  price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
  money_fen INTEGER NOT NULL CHECK (money_fen = price_fen * num),
  -- after payment: 1 waiting to be collected, 2 collected
  progress INTEGER NOT NULL DEFAULT 1 CHECK (progress IN (1, 2)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX card_orders_resident ON card_orders(resident_id);

-- ------------------------------------------------------------------ messages

CREATE TABLE message_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  icon_url TEXT NOT NULL DEFAULT ''
);

CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  -- 1 community notice, 2 system message, 3 notification
  kind INTEGER NOT NULL CHECK (kind IN (1, 2, 3)),
  -- a notice of one community; none: every community
  community_id INTEGER REFERENCES communities(id),
  -- a message to one resident; none: to everyone it reaches
  resident_id INTEGER REFERENCES residents(id),
  category_id INTEGER REFERENCES message_categories(id),
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX messages_kind ON messages(kind, created_at);

CREATE TABLE message_reads (
  message_id INTEGER NOT NULL REFERENCES messages(id),
  resident_id INTEGER NOT NULL REFERENCES residents(id),
  read_at INTEGER NOT NULL,
  PRIMARY KEY (message_id, resident_id)
);

-- ------------------------------------------------------------------ forum

CREATE TABLE forum_categories (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  img_url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE posts (
  id INTEGER PRIMARY KEY,
  resident_id INTEGER NOT NULL REFERENCES residents(id),
  category_id INTEGER NOT NULL REFERENCES forum_categories(id),
  content TEXT NOT NULL,
  -- 1 waiting for review, 2 approved, 3 rejected
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  created_at INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE INDEX posts_category ON posts(category_id, created_at);
CREATE INDEX posts_resident ON posts(resident_id, created_at);

CREATE TABLE post_files (
  post_id INTEGER NOT NULL REFERENCES posts(id),
  file_id INTEGER NOT NULL REFERENCES uploaded_files(id),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (post_id, file_id)
);

CREATE TABLE post_likes (
  post_id INTEGER NOT NULL REFERENCES posts(id),
  resident_id INTEGER NOT NULL REFERENCES residents(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (post_id, resident_id)
);

CREATE TABLE comments (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES posts(id),
  resident_id INTEGER NOT NULL REFERENCES residents(id),
  -- the comment this one answers
  parent_id INTEGER REFERENCES comments(id),
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE INDEX comments_post ON comments(post_id, created_at);

CREATE TABLE report_categories (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE reports (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES posts(id),
  resident_id INTEGER NOT NULL REFERENCES residents(id),
  category_id INTEGER NOT NULL REFERENCES report_categories(id),
  content TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE report_files (
  report_id INTEGER NOT NULL REFERENCES reports(id),
  file_id INTEGER NOT NULL REFERENCES uploaded_files(id),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (report_id, file_id)
);

-- ------------------------------------------------------------------ staff, repairs, feedback, praise

CREATE TABLE staff (
  id INTEGER PRIMARY KEY,
  community_id INTEGER REFERENCES communities(id),
  name TEXT NOT NULL,
  avatar_url TEXT NOT NULL DEFAULT '',
  job_title TEXT NOT NULL DEFAULT '',
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
);

CREATE TABLE repair_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE repairs (
  id INTEGER PRIMARY KEY,
  resident_id INTEGER NOT NULL REFERENCES residents(id),
  house_id INTEGER REFERENCES houses(id),
  community_id INTEGER REFERENCES communities(id),
  category_id INTEGER REFERENCES repair_categories(id),
  link_name TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  -- 0 waiting, 1 in repair, 2 to confirm, 3 done, 4 evaluated, 5 cancelled, 6 refused
  status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 6),
  staff_id INTEGER REFERENCES staff(id),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX repairs_resident ON repairs(resident_id, created_at);

CREATE TABLE repair_files (
  repair_id INTEGER NOT NULL REFERENCES repairs(id),
  file_id INTEGER NOT NULL REFERENCES uploaded_files(id),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (repair_id, file_id)
);

CREATE TABLE repair_evaluations (
  repair_id INTEGER PRIMARY KEY REFERENCES repairs(id),
  stars INTEGER NOT NULL CHECK (stars BETWEEN 1 AND 5),
  content TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  resident_id INTEGER NOT NULL REFERENCES residents(id),
  tel TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  -- 1 not yet answered, 2 answered
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX feedback_resident ON feedback(resident_id, updated_at);

CREATE TABLE feedback_files (
  feedback_id INTEGER NOT NULL REFERENCES feedback(id),
  file_id INTEGER NOT NULL REFERENCES uploaded_files(id),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (feedback_id, file_id)
);

CREATE TABLE feedback_messages (
  id INTEGER PRIMARY KEY,
  feedback_id INTEGER NOT NULL REFERENCES feedback(id),
  -- written by the resident or by the office
  resident_id INTEGER REFERENCES residents(id),
  staff_id INTEGER REFERENCES staff(id),
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX feedback_messages_feedback ON feedback_messages(feedback_id, created_at);

CREATE TABLE pennants (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  img_url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE praises (
  id INTEGER PRIMARY KEY,
  resident_id INTEGER NOT NULL REFERENCES residents(id),
  staff_id INTEGER NOT NULL REFERENCES staff(id),
  pennant_id INTEGER NOT NULL REFERENCES pennants(id),
  content TEXT NOT NULL,
  -- 1 waiting for review, 2 approved, 3 rejected
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  -- the forum post an approved praise was published as
  post_id INTEGER REFERENCES posts(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX praises_resident ON praises(resident_id, created_at);

CREATE TABLE praise_files (
  praise_id INTEGER NOT NULL REFERENCES praises(id),
  file_id INTEGER NOT NULL REFERENCES uploaded_files(id),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (praise_id, file_id)
);

CREATE TABLE praise_reviews (
  id INTEGER PRIMARY KEY,
  praise_id INTEGER NOT NULL REFERENCES praises(id),
  remark TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

-- ------------------------------------------------------------------ door access

CREATE TABLE door_devices (
  id INTEGER PRIMARY KEY,
  community_id INTEGER NOT NULL REFERENCES communities(id),
  name TEXT NOT NULL,
  direction TEXT NOT NULL CHECK (direction IN ('in', 'out'))
);

CREATE TABLE door_codes (
  id INTEGER PRIMARY KEY,
  resident_id INTEGER NOT NULL REFERENCES residents(id),
  card_no TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX door_codes_resident ON door_codes(resident_id, created_at);

CREATE TABLE door_logs (
  id INTEGER PRIMARY KEY,
  resident_id INTEGER NOT NULL REFERENCES residents(id),
  device_id INTEGER NOT NULL REFERENCES door_devices(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX door_logs_resident ON door_logs(resident_id, created_at);

-- ------------------------------------------------------------------ published content

CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE launch_pictures (
  id INTEGER PRIMARY KEY,
  -- also the key under which the app keeps its copy of the first picture
  title TEXT NOT NULL,
  img TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  community_id INTEGER REFERENCES communities(id),
  -- the first or the second banner list of the home page
  slot INTEGER NOT NULL CHECK (slot IN (1, 2)),
  img_url TEXT NOT NULL,
  url TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
);

-- The release the app's update check compares with, one per platform.
CREATE TABLE app_releases (
  platform TEXT PRIMARY KEY CHECK (platform IN ('android', 'ios')),
  version_code INTEGER NOT NULL,
  url TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);

-- Shops of the outside shop platform that the home page lists.
CREATE TABLE shops (
  id INTEGER PRIMARY KEY,
  shopname TEXT NOT NULL,
  logo_url TEXT NOT NULL DEFAULT '',
  catename TEXT NOT NULL DEFAULT '',
  storeaddress TEXT NOT NULL DEFAULT '',
  longitude REAL,
  latitude REAL,
  sort INTEGER NOT NULL DEFAULT 0
);
