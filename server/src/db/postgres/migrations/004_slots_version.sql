-- Bumped by every change to what the free start times are made of (employees, where and when they work,
-- booked visits), so that answers of the slot query can be kept until one of them changes.
CREATE TABLE slots_version (
  id      INTEGER PRIMARY KEY CHECK (id = 1),
  version BIGINT NOT NULL
);
INSERT INTO slots_version (id, version) VALUES (1, 0);

CREATE FUNCTION bump_slots_version() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE slots_version SET version = version + 1 WHERE id = 1;
  RETURN NULL;
END
$$;
CREATE TRIGGER employees_slots_version AFTER INSERT OR UPDATE OR DELETE ON employees
  FOR EACH STATEMENT EXECUTE FUNCTION bump_slots_version();
CREATE TRIGGER employee_genders_slots_version AFTER INSERT OR UPDATE OR DELETE ON employee_genders
  FOR EACH STATEMENT EXECUTE FUNCTION bump_slots_version();
CREATE TRIGGER localities_slots_version AFTER INSERT OR UPDATE OR DELETE ON localities
  FOR EACH STATEMENT EXECUTE FUNCTION bump_slots_version();
CREATE TRIGGER employee_localities_slots_version AFTER INSERT OR UPDATE OR DELETE ON employee_localities
  FOR EACH STATEMENT EXECUTE FUNCTION bump_slots_version();
CREATE TRIGGER employee_hours_slots_version AFTER INSERT OR UPDATE OR DELETE ON employee_hours
  FOR EACH STATEMENT EXECUTE FUNCTION bump_slots_version();
CREATE TRIGGER bookings_slots_version AFTER INSERT OR UPDATE OR DELETE ON bookings
  FOR EACH STATEMENT EXECUTE FUNCTION bump_slots_version();
