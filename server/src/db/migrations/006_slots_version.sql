-- Bumped by every change to what the free start times are made of (employees, where and when they work,
-- booked visits), so that answers of the slot query can be kept until one of them changes.
CREATE TABLE slots_version (
  id      INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO slots_version (id, version) VALUES (1, 0);
CREATE TRIGGER employees_insert_slots_version AFTER INSERT ON employees
  BEGIN UPDATE slots_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER employees_update_slots_version AFTER UPDATE ON employees
  BEGIN UPDATE slots_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER employees_delete_slots_version AFTER DELETE ON employees
  BEGIN UPDATE slots_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER employee_genders_insert_slots_version AFTER INSERT ON employee_genders
  BEGIN UPDATE slots_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER employee_genders_update_slots_version AFTER UPDATE ON employee_genders
  BEGIN UPDATE slots_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER employee_genders_delete_slots_version AFTER DELETE ON employee_genders
  BEGIN UPDATE slots_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER localities_insert_slots_version AFTER INSERT ON localities
  BEGIN UPDATE slots_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER localities_update_slots_version AFTER UPDATE ON localities
  BEGIN UPDATE slots_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER localities_delete_slots_version AFTER DELETE ON localities
  BEGIN UPDATE slots_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER employee_localities_insert_slots_version AFTER INSERT ON employee_localities
  BEGIN UPDATE slots_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER employee_localities_update_slots_version AFTER UPDATE ON employee_localities
  BEGIN UPDATE slots_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER employee_localities_delete_slots_version AFTER DELETE ON employee_localities
  BEGIN UPDATE slots_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER employee_hours_insert_slots_version AFTER INSERT ON employee_hours
  BEGIN UPDATE slots_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER employee_hours_update_slots_version AFTER UPDATE ON employee_hours
  BEGIN UPDATE slots_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER employee_hours_delete_slots_version AFTER DELETE ON employee_hours
  BEGIN UPDATE slots_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER bookings_insert_slots_version AFTER INSERT ON bookings
  BEGIN UPDATE slots_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER bookings_update_slots_version AFTER UPDATE ON bookings
  BEGIN UPDATE slots_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER bookings_delete_slots_version AFTER DELETE ON bookings
  BEGIN UPDATE slots_version SET version = version + 1 WHERE id = 1; END;
